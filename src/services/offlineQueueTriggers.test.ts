import { onlineManager } from '@tanstack/react-query';

import { refreshAfterDelivery } from '@/queries/invalidate';
import { onOfflineActionSent, processOfflineQueue } from '@/stores';
import type { OfflineAction } from '@/stores/ordersStore';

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

/** The queue announcing a change the server took. */
const sent = (status: OfflineAction['status']) =>
  mockListeners.forEach((listener) => listener({ orderId: 'A', status }));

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
