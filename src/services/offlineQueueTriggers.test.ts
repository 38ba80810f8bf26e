import { onlineManager } from '@tanstack/react-query';

import type { OfflineAction } from '@/api/records';
import { CONNECTION_EVENT, type SocketCallback } from '@/api/wsService';
import type { AppActivity } from '@/platform/appState';
import { refreshAfterDelivery } from '@/queries/invalidate';
import { onOfflineActionSent, processOfflineQueue } from '@/stores';

import { startOfflineQueueTriggers } from './offlineQueueTriggers';

type Listener = (action: Partial<OfflineAction>) => void;
const mockListeners = new Set<Listener>();

jest.mock('@/stores', () => ({
  processOfflineQueue: jest.fn(async () => {}),
  onOfflineActionSent: jest.fn((listener: Listener) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  }),
}));
jest.mock('@/queries/invalidate', () => ({ refreshAfterDelivery: jest.fn() }));
const mockSocketListeners = new Map<string, Set<SocketCallback>>();
jest.mock('@/api/wsService', () => ({
  CONNECTION_EVENT: 'connection_established',
  wsService: {
    on: (type: string, listener: SocketCallback) => {
      if (!mockSocketListeners.has(type)) mockSocketListeners.set(type, new Set());
      mockSocketListeners.get(type)!.add(listener);
      return () => mockSocketListeners.get(type)?.delete(listener);
    },
  },
}));
const mockAppStateListeners = new Set<(state: AppActivity) => void>();
jest.mock('@/platform/appState', () => ({
  subscribeToAppState: (listener: (state: AppActivity) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

/** The queue announcing a change the server took. */
const sent = (status: OfflineAction['status']) =>
  mockListeners.forEach((listener) => listener({ orderId: 'A', status }));

/** The channel telling its subscribers that its socket opened or closed. */
const socketConnection = (connected: boolean) =>
  mockSocketListeners.get(CONNECTION_EVENT)?.forEach((listener) => listener({ connected }));

describe('startOfflineQueueTriggers', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('drains at once and on every return of the network, until stopped', () => {
    const stop = startOfflineQueueTriggers();
    expect(processOfflineQueue).toHaveBeenCalledTimes(1);

    onlineManager.setOnline(false);
    expect(processOfflineQueue).toHaveBeenCalledTimes(1);
    onlineManager.setOnline(true);
    expect(processOfflineQueue).toHaveBeenCalledTimes(2);

    stop();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    expect(processOfflineQueue).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['the app comes back to the foreground', () => mockAppStateListeners.forEach((listener) => listener('active'))],
    ['the event socket opens again', () => socketConnection(true)],
  ])('drains again when %s, even while the network signal says offline', (_case, happen) => {
    const stop = startOfflineQueueTriggers();
    onlineManager.setOnline(false);
    expect(processOfflineQueue).toHaveBeenCalledTimes(1);
    happen();
    expect(processOfflineQueue).toHaveBeenCalledTimes(2);
    stop();
    happen();
    expect(processOfflineQueue).toHaveBeenCalledTimes(2);
  });

  it('does not drain when the app goes to the background or the socket closes', () => {
    const stop = startOfflineQueueTriggers();
    mockAppStateListeners.forEach((listener) => listener('background'));
    socketConnection(false);
    expect(processOfflineQueue).toHaveBeenCalledTimes(1);
    stop();
  });

  it("reads the day's figures again after a queued delivery goes out, and only then", () => {
    const stop = startOfflineQueueTriggers();
    expect(onOfflineActionSent).toHaveBeenCalledTimes(1);
    sent('picked_up');
    expect(refreshAfterDelivery).not.toHaveBeenCalled();
    sent('delivered');
    expect(refreshAfterDelivery).toHaveBeenCalledTimes(1);
    stop();
    sent('delivered');
    expect(refreshAfterDelivery).toHaveBeenCalledTimes(1);
  });
});
