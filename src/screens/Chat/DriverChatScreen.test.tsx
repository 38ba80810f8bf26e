import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { formatTime } from '@/api/dates';
import { ApiError } from '@/api/errors';
import { messagesApi, type ChatThread } from '@/api/messagesApi';
import { sharedTexts } from '@/components/texts';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { ordersActions } from '@/stores';

import { DriverChatScreen } from './DriverChatScreen';
import { chatTexts } from './texts';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { renderWithProviders } from '../../../jest/renderWithProviders';

let mockOrderId = 'ord-1';
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => ({ orderId: mockOrderId }),
  useIsFocused: () => true,
}));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));

const theirs = { id: 'm1', body: 'Estoy abajo', senderType: 'customer', createdAt: '2026-03-02T19:05:00Z' };
const mine = { id: 'm2', body: 'Ya voy', senderType: 'driver', createdAt: '2026-03-02T19:06:00Z' };

async function show(thread: ChatThread) {
  jest.spyOn(messagesApi, 'forOrder').mockResolvedValue(thread);
  renderWithProviders(<DriverChatScreen />);
  await waitFor(() => expect(messagesApi.forOrder).toHaveBeenCalledWith(mockOrderId, 'driver', expect.anything()));
}

beforeEach(() => {
  queryClient.clear();
  mockOrderId = 'ord-1';
  ordersActions.clearAll();
});

describe('the chat screen', () => {
  it('names the customer of the held order with its number, else "Cliente" without one', async () => {
    ordersActions.replaceJobs([heldOrder('ord-1', { orderNumber: 1042, customer: { name: '  Marta Gómez ' } })]);
    await show({ messages: [] });
    expect(screen.getByRole('heading', { name: 'Marta Gómez' })).toBeTruthy();
    expect(screen.getByText('Pedido #1042')).toBeTruthy();
    expect(await screen.findByText(chatTexts.empty)).toBeTruthy();
    screen.unmount();

    mockOrderId = 'ord-9';
    await show({ messages: [] });
    expect(screen.getByRole('heading', { name: chatTexts.customer })).toBeTruthy();
    expect(screen.queryByText(/^Pedido #/)).toBeNull();
  });

  it('closes the composer of a finished order, even with no messages', async () => {
    await show({ messages: [], chatClosed: true });
    expect(await screen.findByText(chatTexts.closed)).toBeTruthy();
    expect(screen.queryByPlaceholderText(chatTexts.placeholder)).toBeNull();
  });

  it("offers the report only on the customer's messages and sends an empty note when none is written", async () => {
    const report = jest.spyOn(messagesApi, 'report').mockResolvedValue(undefined);
    await show({ messages: [theirs, mine] });
    expect(await screen.findByText('Ya voy')).toBeTruthy();
    expect(screen.getByText(formatTime(theirs.createdAt))).toBeTruthy();
    expect(screen.getAllByRole('button', { name: chatTexts.report.title })).toHaveLength(1);
    fireEvent(screen.getByText('Ya voy'), 'longPress');
    expect(screen.queryByTestId('report-dialog')).toBeNull();

    fireEvent(screen.getByText('Estoy abajo'), 'longPress');
    expect(screen.getByText('«Estoy abajo»')).toBeTruthy();
    const submit = screen.getByRole('button', { name: chatTexts.report.submit });
    expect(submit).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: chatTexts.report.reasons.spam }));
    fireEvent.changeText(screen.getByPlaceholderText(chatTexts.report.details), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: chatTexts.report.submit })));
    expect(report).toHaveBeenCalledWith('m1', 'spam', '');
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
  });

  it("keeps the report open with the server's reason when it fails, and forgets the form on cancel", async () => {
    jest.spyOn(messagesApi, 'report').mockRejectedValue(new ApiError(409, { detail: 'Ya reportaste este mensaje.' }));
    await show({ messages: [theirs] });
    fireEvent.press(await screen.findByRole('button', { name: chatTexts.report.title }));
    fireEvent.press(screen.getByRole('radio', { name: chatTexts.report.reasons.threat }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: chatTexts.report.submit })));
    expect(await screen.findByText('Ya reportaste este mensaje.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: chatTexts.report.title }));
    expect(screen.queryByText('Ya reportaste este mensaje.')).toBeNull();
    expect(screen.getByRole('radio', { name: chatTexts.report.reasons.threat })).not.toBeChecked();
  });

  it('keeps a failed text in the composer and says so', async () => {
    jest.spyOn(messagesApi, 'send').mockRejectedValue(new Error('down'));
    await show({ messages: [] });
    const input = screen.getByPlaceholderText(chatTexts.placeholder);
    fireEvent.changeText(input, 'Llego en 5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: chatTexts.send })));
    expect(await screen.findByText('No se pudo enviar el mensaje.')).toBeTruthy();
    expect(input.props.value).toBe('Llego en 5');
  });

  it('goes back, or to the dashboard when the chat was the first screen', async () => {
    await show({ messages: [] });
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.back }));
    expect(router.back).toHaveBeenCalledTimes(1);
    jest.mocked(router.canGoBack).mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.back }));
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('asks before blocking and reads the flag again from the server', async () => {
    const block = jest.spyOn(messagesApi, 'block').mockResolvedValue(undefined);
    await show({ messages: [], isBlocked: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Bloquear a Cliente' }));
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }));
    expect(block).not.toHaveBeenCalled();
    jest.mocked(messagesApi.forOrder).mockResolvedValue({ messages: [], isBlocked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Bloquear a Cliente' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: chatTexts.blockConfirm })));
    expect(block).toHaveBeenCalledWith('ord-1');
    expect(await screen.findByTestId('chat-blocked-banner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bloquear a Cliente' })).toBeNull();
    expect(queryClient.getQueryData<ChatThread>(queryKeys.messages.thread('ord-1', 'driver'))?.isBlocked).toBe(true);
  });
});
