import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { depositsApi, type Deposit } from '@/api/depositsApi';
import { obligationApi } from '@/api/obligationApi';
import { UploadTimeoutError } from '@/api/uploadForm';
import { NetworkRequestError } from '@/platform/fetch';
import type { UploadAnswer, UploadRequest } from '@/platform/upload';
import { queryClient } from '@/queries/queryClient';
import { authStore$, pendingDeposit } from '@/stores';

import { DEPOSIT_NOTICE_TIME, useDeposits } from './useDeposits';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));
jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));

const mockReceipt = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe1]).toString('base64')}`;
// `granted` null: the permission request itself fails.
const mockCamera = { granted: true as boolean | null, photo: mockReceipt as string | null };
jest.mock('@/platform/photos', () => ({
  devicePhotos: {
    requestCameraPermission: async () => {
      if (mockCamera.granted === null) throw new Error('no camera service');
      return mockCamera.granted;
    },
    takePhoto: async () => mockCamera.photo,
    choosePhoto: async () => mockReceipt,
  },
}));

let mockReply: () => UploadAnswer | Error | Promise<UploadAnswer>;
const sent: Record<string, string>[] = [];
jest.mock('@/platform/upload', () => ({
  sendUpload: async (req: UploadRequest) => {
    const fields: Record<string, string> = {};
    for (const [name, value] of req.body.entries()) fields[name] = typeof value === 'string' ? value : '(file)';
    sent.push(fields);
    const reply = await mockReply();
    if (reply instanceof Error) throw reply;
    return reply;
  },
}));

let listed: Deposit[] = [];

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const open = () => renderHook(useDeposits, { wrapper: Wrapper });

async function fill(screen: ReturnType<typeof open>, amount: string, reference = '') {
  await act(async () => {
    screen.result.current.setAmountText(amount);
    screen.result.current.setReference(reference);
    await screen.result.current.receipt.pick('library');
  });
}

const press = (screen: ReturnType<typeof open>) => act(() => screen.result.current.submit());
const keys = () => sent.map((fields) => fields.idempotency_key);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  queryClient.clear();
  pendingDeposit.clear();
  authStore$.user.set({ id: 'usr-1' });
  sent.length = 0;
  listed = [];
  mockReply = () => ({ status: 201, text: '{"id":"dep-9"}' });
  mockCamera.granted = true;
  mockCamera.photo = mockReceipt;
  jest.spyOn(obligationApi, 'get').mockResolvedValue({ outstandingAmount: 45000, isBlocked: false });
  jest.spyOn(depositsApi, 'list').mockImplementation(async () => listed);
});

describe('the idempotency key follows the deposit, not the attempt', () => {
  it('is kept across a time-out and an edit undone, and replaced after a real change', async () => {
    const screen = open();
    await fill(screen, '45.000', 'NEQ-1');
    mockReply = () => new UploadTimeoutError();
    await press(screen);
    expect(screen.result.current.error).toBe('La subida tardó demasiado. Busca mejor señal e intenta de nuevo.');
    // An edit and its undoing: the same deposit again.
    act(() => screen.result.current.setReference('NEQ-12'));
    act(() => screen.result.current.setReference('NEQ-1'));
    mockReply = () => new NetworkRequestError('offline');
    await press(screen);
    // A real change is another deposit.
    act(() => screen.result.current.setAmountText('40000'));
    await press(screen);
    expect(sent.map((fields) => [fields.amount, fields.reference_number])).toEqual([
      ['45000', 'NEQ-1'],
      ['45000', 'NEQ-1'],
      ['40000', 'NEQ-1'],
    ]);
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('survives the screen: reopened, the same deposit goes with the unanswered key', async () => {
    const first = open();
    await fill(first, '45000');
    mockReply = () => new UploadTimeoutError();
    await press(first);
    first.unmount();

    mockReply = () => ({ status: 200, text: '{"id":"dep-9"}' });
    const again = open();
    await fill(again, '45000');
    await press(again);
    expect(keys()).toEqual([keys()[0], keys()[0]]);
    expect(again.result.current.justRegistered).toBe(true);
    expect(pendingDeposit.get('usr-1')).toBeNull();

    // Confirmed by the server: the next deposit of the same amount is a new one.
    await fill(again, '45000');
    await press(again);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('sends nothing more when the list shows a deposit with the unanswered key', async () => {
    const screen = open();
    await waitFor(() => expect(screen.result.current.depositsLoading).toBe(false));
    await fill(screen, '45000');
    mockReply = () => new UploadTimeoutError();
    await press(screen);
    // The server had taken it; only its answer was lost.
    listed = [{ id: 'dep-9', amount: 45000, status: 'pending', idempotencyKey: keys()[0] }];
    await act(() => screen.result.current.onRefresh());
    await press(screen);
    expect(sent).toHaveLength(1);
    expect(screen.result.current.justRegistered).toBe(true);
    expect(screen.result.current.amountText).toBe('');
    expect(pendingDeposit.get('usr-1')).toBeNull();
  });

  it('belongs to its partner: another one signed in on the phone gets a key of his own', async () => {
    const screen = open();
    await fill(screen, '45000');
    mockReply = () => new UploadTimeoutError();
    await press(screen);
    act(() => authStore$.user.set({ id: 'usr-2' }));
    act(() => screen.result.current.setAmountText('45.000'));
    await press(screen);
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});

describe("registered only on the server's word", () => {
  it('takes no deposit of the same amount for this one: the same key goes again, and the notice waits for its answer', async () => {
    jest.spyOn(depositsApi, 'list').mockRejectedValueOnce(new NetworkRequestError('offline'));
    const screen = open();
    await fill(screen, '45000');
    mockReply = () => new NetworkRequestError('offline');
    await press(screen);
    await waitFor(() => expect(screen.result.current.error).not.toBeNull());

    // Meanwhile the partner registered 45 000 from another phone, and this one reads the list.
    listed = [{ id: 'dep-otro', amount: 45000, status: 'pending', submittedAt: '2026-03-01T15:00:00Z' }];
    await act(() => screen.result.current.onRefresh());
    expect(screen.result.current.deposits).toHaveLength(1);

    let answer = (_reply: UploadAnswer) => undefined as void;
    mockReply = () => new Promise<UploadAnswer>((resolve) => (answer = resolve));
    act(() => void screen.result.current.submit());
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(keys()[1]).toBe(keys()[0]);
    expect(screen.result.current.justRegistered).toBe(false);
    expect(screen.result.current.submitting).toBe(true);

    await act(async () => answer({ status: 201, text: '{"id":"dep-10"}' }));
    expect(screen.result.current.justRegistered).toBe(true);
    expect(screen.result.current.error).toBeNull();
  });

  // Reads of the list that never end, from the given one on (the screen's own is the first).
  it.each([
    ["the screen's own read of the list", 1],
    ["every read of the list after the screen's own", 2],
  ])('sends at once and tells the outcome whatever becomes of %s', async (_case, stallFrom) => {
    let reads = 0;
    jest.spyOn(depositsApi, 'list').mockImplementation(() => {
      reads += 1;
      return reads >= stallFrom ? new Promise<Deposit[]>(() => undefined) : Promise.resolve(listed);
    });
    const screen = open();
    await waitFor(() => expect(reads).toBe(1));
    await fill(screen, '45000');
    act(() => void screen.result.current.submit());
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.result.current.justRegistered).toBe(true));
    expect(screen.result.current.submitting).toBe(false);
  });
});

describe('the form', () => {
  it('sends the amount as read, and nothing for a text that names no whole amount', async () => {
    const screen = open();
    for (const text of ['0', '50.000,50', '45.5', '45,5']) {
      await fill(screen, text);
      await press(screen);
    }
    expect(sent).toEqual([]);
    expect(screen.result.current.error).toBeNull();
    await fill(screen, '1.250.000');
    expect(screen.result.current.amount).toBe(1_250_000);
    await press(screen);
    expect(sent.map((fields) => fields.amount)).toEqual(['1250000']);
  });

  it('sends no receipt for cash handed to the coordinator, and uses it again after switching back', async () => {
    const screen = open();
    await fill(screen, '20000', '  ');
    act(() => screen.result.current.setMethod('cash'));
    await press(screen);
    act(() => screen.result.current.setMethod('nequi'));
    expect(screen.result.current.canSubmit).toBe(false);
    await fill(screen, '20000');
    await press(screen);
    expect(sent).toEqual([
      { amount: '20000', method: 'cash', idempotency_key: keys()[0] },
      { amount: '20000', method: 'nequi', idempotency_key: keys()[1], receipt_image: '(file)' },
    ]);
  });

  it('shows the notice for 4 s, and leaves no timer behind when the screen goes', async () => {
    jest.useFakeTimers();
    try {
      const screen = open();
      await fill(screen, '45000');
      await press(screen);
      expect(screen.result.current.justRegistered).toBe(true);
      act(() => jest.advanceTimersByTime(DEPOSIT_NOTICE_TIME - 1));
      expect(screen.result.current.justRegistered).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.result.current.justRegistered).toBe(false);
      const started = jest.spyOn(global, 'setTimeout');
      const cleared = jest.spyOn(global, 'clearTimeout');
      await fill(screen, '45000', 'otra');
      await press(screen);
      const notice = started.mock.calls.findIndex(([, delay]) => delay === DEPOSIT_NOTICE_TIME);
      expect(notice).not.toBe(-1);
      screen.unmount();
      expect(cleared).toHaveBeenCalledWith(started.mock.results[notice].value);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the receipt photo', () => {
  it('asks for the camera, says so when refused or when asking fails, and a cancelled camera changes nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = open();
    for (const refusal of [false, null]) {
      mockCamera.granted = refusal;
      await act(() => screen.result.current.receipt.pick('camera'));
      expect([screen.result.current.receipt.error, screen.result.current.receipt.uri]).toEqual([
        'Se necesita permiso para usar la cámara',
        null,
      ]);
    }
    mockCamera.granted = true;
    await act(() => screen.result.current.receipt.pick('camera'));
    expect([screen.result.current.receipt.error, screen.result.current.receipt.uri]).toEqual([null, mockReceipt]);
    mockCamera.photo = null;
    await act(() => screen.result.current.receipt.pick('camera'));
    expect(screen.result.current.receipt.uri).toBe(mockReceipt);
    act(() => screen.result.current.receipt.clear());
    expect(screen.result.current.receipt.uri).toBeNull();
  });
});
