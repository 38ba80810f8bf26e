import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { ApiError } from '@/api/errors';
import { triageApi, type TriageThread } from '@/api/triageApi';
import { queryClient } from '@/queries/queryClient';
import { triageQuery } from '@/queries/triage';
import { appActions, appStore$ } from '@/stores';

import { useTriage } from './useTriage';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const first: TriageThread = {
  id: 'wa-1',
  lastMessage: 'Hola',
  whatsappUrl: 'https://wa.me/573104445566',
  telUrl: 'tel:+573104445566',
  phoneE164: '+573104445566',
};
const second: TriageThread = { ...first, id: 'wa-2', phoneE164: '+573104445577', whatsappUrl: 'javascript:x' };

const toasts = () => appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = { resolve: () => resolve({}), reject };
  });
  return { promise, ...settle };
}

async function renderTriage() {
  const board = jest.spyOn(triageApi, 'board').mockResolvedValue([first, second]);
  const { result } = renderHook(() => useTriage(), { wrapper: Wrapper });
  await waitFor(() => expect(result.current.threads).toHaveLength(2));
  return { triage: result, board };
}

// Toasts go away on a timer; fake ones, so none is left running after the file.
beforeEach(() => {
  jest.useFakeTimers();
  queryClient.clear();
});
afterEach(() => {
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the triage board', () => {
  it('keeps each conversation busy until its own action ends, and refuses a second tap meanwhile', async () => {
    const { triage } = await renderTriage();
    const calls = { 'wa-1': deferred(), 'wa-2': deferred() };
    const sent = jest.spyOn(triageApi, 'act').mockImplementation((id) => calls[id as 'wa-1' | 'wa-2'].promise);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    let taking!: Promise<void>;
    let passing!: Promise<void>;
    act(() => {
      taking = triage.current.act(first, 'accept');
      passing = triage.current.act(second, 'reject');
      void triage.current.act(first, 'accept');
    });
    expect([triage.current.isBusy('wa-1'), triage.current.isBusy('wa-2')]).toEqual([true, true]);
    await act(async () => {
      calls['wa-2'].resolve();
      await passing;
    });
    // The pass finishing frees its own conversation only.
    expect([triage.current.isBusy('wa-1'), triage.current.isBusy('wa-2')]).toEqual([true, false]);
    expect(triage.current.threads.map((thread) => thread.id)).toEqual(['wa-1']);
    await act(async () => {
      calls['wa-1'].resolve();
      await taking;
    });
    expect(triage.current.isBusy('wa-1')).toBe(false);
    expect(sent.mock.calls).toEqual([
      ['wa-1', 'accept'],
      ['wa-2', 'reject'],
    ]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [409, 'Otro ya la tomó', 'Otro socio respondió primero.'],
    [500, 'No se pudo', 'Intenta de nuevo en un momento.'],
  ])('tells a failed action (status %i) and reads the board again', async (status, summary, detail) => {
    const { triage, board } = await renderTriage();
    jest.spyOn(triageApi, 'act').mockRejectedValue(new ApiError(status, { detail: 'del servidor' }));
    await act(() => triage.current.act(first, 'accept'));
    expect(toasts()).toEqual([{ summary, detail }]);
    await waitFor(() => expect(board).toHaveBeenCalledTimes(2));
    expect(triage.current.isBusy('wa-1')).toBe(false);
    expect(queryClient.getQueryData(triageQuery.queryKey)).toHaveLength(2);
  });

  it('opens the checked WhatsApp link after taking, and gives the number when it cannot', async () => {
    const { triage } = await renderTriage();
    jest.spyOn(triageApi, 'act').mockResolvedValue({});
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await act(() => triage.current.act(second, 'accept'));
    // The server's link was not one to open: it is rebuilt from the phone.
    expect(open).toHaveBeenCalledWith('https://wa.me/573104445577');
    expect(toasts()).toEqual([{ summary: 'No pude abrir WhatsApp', detail: '+57\u00a0310\u00a0444\u00a05577' }]);
    expect(triage.current.threads.map((thread) => thread.id)).toEqual(['wa-1']);
  });
});
