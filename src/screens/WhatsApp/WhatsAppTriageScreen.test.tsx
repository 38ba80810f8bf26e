import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DriverProfile } from '@/api/records';
import { triageApi, type TriageThread } from '@/api/triageApi';
import { sharedTexts } from '@/components/texts';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';

import { whatsAppTexts } from './texts';
import { WhatsAppTriageScreen } from './WhatsAppTriageScreen';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));

const AT_WORK: DriverProfile = { id: 'drv-1', status: 'approved', isOnline: true };
const thread = (id: string, fields: Partial<TriageThread> = {}): TriageThread => ({
  id,
  lastMessage: `Mensaje ${id}`,
  whatsappUrl: 'https://wa.me/573104445566',
  telUrl: 'tel:+573104445566',
  phoneE164: '+573104445566',
  ...fields,
});

function show(board: TriageThread[], profile: DriverProfile = AT_WORK) {
  queryClient.setQueryData(driverProfileQuery.queryKey, profile);
  const read = jest.spyOn(triageApi, 'board').mockResolvedValue(board);
  renderWithProviders(<WhatsAppTriageScreen />);
  return read;
}

// The screens are drawn for a signed-in partner, as the signed-in group draws them.
beforeEach(startSignedInSession);
afterEach(endSignedInSession);

beforeEach(() => queryClient.clear());

describe('the WhatsApp board', () => {
  it('shows the town and the waiting minutes only when known, 0 included', async () => {
    show([
      thread('wa-1', { townName: 'Envigado', waitingMinutes: 0 }),
      thread('wa-2', { townName: null, waitingMinutes: null }),
    ]);
    const first = within(await screen.findByTestId('triage-card-wa-1'));
    expect(first.getByText('Envigado')).toBeTruthy();
    expect(first.getByText('Esperando 0 min')).toBeTruthy();
    expect(first.getByText('«Mensaje wa-1»')).toBeTruthy();
    const second = within(screen.getByTestId('triage-card-wa-2'));
    expect(second.getByText(whatsAppTexts.noTown)).toBeTruthy();
    expect(second.queryByText(/Esperando/)).toBeNull();
  });

  it('sends nothing when the spam question is cancelled, and takes the card off when it is answered', async () => {
    const act$ = jest.spyOn(triageApi, 'act').mockResolvedValue({});
    const read = show([thread('wa-1'), thread('wa-2')]);
    fireEvent.press(
      within(await screen.findByTestId('triage-card-wa-1')).getByRole('button', { name: whatsAppTexts.spam }),
    );
    expect(screen.getByText(whatsAppTexts.spamExplained)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }));
    expect(act$).not.toHaveBeenCalled();

    fireEvent.press(within(screen.getByTestId('triage-card-wa-1')).getByRole('button', { name: whatsAppTexts.spam }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: whatsAppTexts.spamConfirm })));
    expect(act$).toHaveBeenCalledWith('wa-1', 'spam');
    await waitFor(() => expect(screen.queryByTestId('triage-card-wa-1')).toBeNull());
    expect(screen.getByTestId('triage-card-wa-2')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('disables the three actions of a conversation while its action is under way', async () => {
    jest.spyOn(triageApi, 'act').mockImplementation(() => new Promise(() => undefined));
    show([thread('wa-1'), thread('wa-2')]);
    const card = within(await screen.findByTestId('triage-card-wa-1'));
    fireEvent.press(card.getByRole('button', { name: whatsAppTexts.pass }));
    for (const name of ['Tomar', 'Paso', 'Marcar como spam']) expect(card.getByRole('button', { name })).toBeDisabled();
    expect(
      within(screen.getByTestId('triage-card-wa-2')).getByRole('button', { name: whatsAppTexts.take }),
    ).toBeEnabled();
  });

  it.each([
    ['offline', { ...AT_WORK, isOnline: false }],
    ['not approved', { ...AT_WORK, status: 'pending' }],
  ])('sends a partner who is %s back to the dashboard without reading the board', (_, profile) => {
    const read = show([thread('wa-1')], profile as DriverProfile);
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('triage-card-wa-1')).toBeNull();
  });
});
