import { onlineManager } from '@tanstack/react-query';

import { processOfflineQueue } from '@/stores';

import { startOfflineQueueTriggers } from './offlineQueueTriggers';

jest.mock('@/stores', () => ({ processOfflineQueue: jest.fn(async () => {}) }));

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
});
