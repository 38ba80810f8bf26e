import * as fc from 'fast-check';

import { readTriageBoard } from '@/api/triageApi';
import { logger } from '@/config';

import { TriageCard } from './TriageCard';
import { anyJson, expectNoHoles, fieldsAnyJson, fuzz } from '../../../jest/fuzz';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const CONVERSATION = {
  id: 'wa-1',
  townName: 'Envigado',
  waitingMinutes: 4,
  lastMessage: 'Buenas',
  whatsappUrl: 'https://wa.me/573104445566',
  telUrl: 'tel:+573104445566',
  phoneE164: '+573104445566',
};
const noop = () => undefined;

it('draws any conversation the board check lets through without a hole', () => {
  jest.spyOn(logger, 'warn').mockImplementation(noop);
  fuzz(fc.oneof({ weight: 5, arbitrary: fieldsAnyJson(CONVERSATION) }, { weight: 1, arbitrary: anyJson }), (answer) => {
    const [thread] = readTriageBoard([answer]);
    if (!thread) return;
    const view = renderWithProviders(
      <TriageCard thread={thread} busy={false} onOpenChat={noop} onCall={noop} onAct={noop} onSpam={noop} />,
    );
    expectNoHoles(view.toJSON(), answer);
    view.unmount();
  });
});
