import { act, renderHook } from '@testing-library/react-native';

import type { DriverProfile } from '@/api/records';
import { installSessionPort } from '@/api/sessionPort';
import { wsService } from '@/api/wsService';
import type { AppActivity } from '@/platform/appState';
import { driverProfileQuery } from '@/queries/driver';
import { availableOrdersQuery } from '@/queries/orders';
import { queryClient } from '@/queries/queryClient';
import { authStore$ } from '@/stores';

import { useWebSocket } from './useWebSocket';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeToAppState: (listener: (state: AppActivity) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

const mockAppStateListeners = new Set<(state: AppActivity) => void>();
const moveTo = (state: AppActivity) => {
  for (const listener of [...mockAppStateListeners]) listener(state);
};

/** The sockets the app made, as the browser's or the phone's WebSocket would be. */
class FakeWebSocket {
  static made: FakeWebSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }
}

const live = () => FakeWebSocket.made.filter((socket) => socket.readyState !== 3);
const latest = () => FakeWebSocket.made[FakeWebSocket.made.length - 1];
const cacheProfile = (fields: Partial<DriverProfile> = {}) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 'drv-7', status: 'approved', ...fields });

const originalWebSocket = global.WebSocket;
let uninstallPort: () => void;

beforeEach(async () => {
  for (const level of ['info', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  FakeWebSocket.made = [];
  global.WebSocket = FakeWebSocket as unknown as typeof WebSocket;
  mockAppStateListeners.clear();
  uninstallPort = installSessionPort({
    accessToken: () => authStore$.accessToken.peek(),
    renew: async () => undefined,
    sessionLost: () => undefined,
  });
  await startSignedInSession();
});

afterEach(async () => {
  wsService.disconnect();
  uninstallPort();
  global.WebSocket = originalWebSocket;
  await endSignedInSession();
});

describe('useWebSocket', () => {
  it('connects the signed-in partner’s channel and follows its state', () => {
    cacheProfile();
    const { result } = renderHook(() => useWebSocket());
    act(() => result.current.connect());
    expect(FakeWebSocket.made.map((socket) => socket.url)).toEqual(['ws://127.0.0.1:8787/ws/drivers/drv-7/']);
    expect(result.current.isConnected).toBe(false);
    act(() => latest().open());
    expect(result.current.isConnected).toBe(true);
    act(() => result.current.disconnect());
    expect(result.current.isConnected).toBe(false);
    expect(live()).toEqual([]);
  });

  it.each([
    ['without a cached profile', false, true],
    ['signed out', true, false],
  ])('connects nothing %s', async (_case, profile, signedIn) => {
    if (profile) cacheProfile();
    if (!signedIn) await endSignedInSession();
    const { result } = renderHook(() => useWebSocket());
    act(() => result.current.connect());
    expect(FakeWebSocket.made).toEqual([]);
  });

  it('shown again for the same partner keeps the open socket and its events', () => {
    cacheProfile();
    const first = renderHook(() => useWebSocket());
    act(() => first.result.current.connect());
    act(() => latest().open());
    first.unmount();
    const again = renderHook(() => useWebSocket());
    act(() => again.result.current.connect());
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(again.result.current.isConnected).toBe(true);

    queryClient.setQueryData(availableOrdersQuery.queryKey, [{ id: 'ord-1' }, { id: 'ord-2' }]);
    act(() =>
      latest().onmessage?.({
        data: JSON.stringify({ type: 'order_updated', payload: { id: 'ord-1', status: 'en_camino' } }),
      }),
    );
    expect(queryClient.getQueryData(availableOrdersQuery.queryKey)?.map((order) => order.id)).toEqual(['ord-2']);
  });

  it('back in front without a socket, connects again; with one open, does nothing', async () => {
    cacheProfile();
    const { result } = renderHook(() => useWebSocket());
    act(() => result.current.connect());
    act(() => latest().open());
    moveTo('active');
    expect(FakeWebSocket.made).toHaveLength(1);

    jest.useFakeTimers();
    try {
      act(() => latest().drop());
      // The back-off gives up after five attempts that never open.
      for (let attempt = 0; attempt < 5; attempt++) {
        await act(() => jest.advanceTimersByTimeAsync(16_000));
        act(() => latest().drop());
      }
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(FakeWebSocket.made).toHaveLength(6);
      moveTo('background');
      moveTo('active');
      expect(FakeWebSocket.made).toHaveLength(7);
      expect(live()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('going away removes its handlers and its foreground listener, not the socket', () => {
    cacheProfile();
    const { result, unmount } = renderHook(() => useWebSocket());
    act(() => result.current.connect());
    act(() => latest().open());
    unmount();
    expect(mockAppStateListeners.size).toBe(0);
    queryClient.setQueryData(availableOrdersQuery.queryKey, [{ id: 'ord-1' }]);
    latest().onmessage?.({
      data: JSON.stringify({ type: 'order_updated', payload: { id: 'ord-1', status: 'en_camino' } }),
    });
    expect(queryClient.getQueryData(availableOrdersQuery.queryKey)).toHaveLength(1);
    expect(live()).toHaveLength(1);
  });
});
