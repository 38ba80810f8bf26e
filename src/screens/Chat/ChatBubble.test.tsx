import * as fc from 'fast-check';

import { formatTime } from '@/api/dates';
import { readChatThread } from '@/api/messagesApi';

import { ChatBubble } from './ChatBubble';
import { anyJson, expectNoHoles, fieldsAnyJson, fuzz } from '../../../jest/fuzz';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const MESSAGE = { id: 'm1', body: 'Hola', createdAt: '2026-03-02T19:05:00Z', senderType: 'customer' };
const noop = () => undefined;

it('draws any message the thread check lets through without a hole', () => {
  fuzz(fc.oneof({ weight: 5, arbitrary: fieldsAnyJson(MESSAGE) }, { weight: 1, arbitrary: anyJson }), (answer) => {
    const [message] = readChatThread({ messages: [answer] }).messages ?? [];
    if (!message) return;
    const view = renderWithProviders(<ChatBubble message={message} onReport={noop} />);
    expectNoHoles(view.toJSON(), answer);
    view.unmount();
  });
});

it.each([
  ['2026-03-02T19:05:00Z', /^2:05\sp\.\sm\.$/],
  ['2026-03-02T05:07:00-05:00', /^5:07\sa\.\sm\.$/],
  ['ayer', /^$/],
  [undefined, /^$/],
])('writes the time of %j as %s', (createdAt, shape) => {
  expect(formatTime(createdAt)).toMatch(shape);
});
