import * as Updates from 'expo-updates';

import { downloadOtaUpdate } from './updates';

let mockEnabled = true;
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockEnabled;
  },
  channel: 'sideload',
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

describe('downloadOtaUpdate', () => {
  beforeEach(() => {
    mockEnabled = true;
  });

  it('asks nothing when over-the-air updates are off in this build', async () => {
    mockEnabled = false;
    await expect(downloadOtaUpdate()).resolves.toBe(false);
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('downloads nothing when no update is available', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: false } as never);
    await expect(downloadOtaUpdate()).resolves.toBe(false);
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('gives whether the downloaded update is new (%s)', async (isNew, expected) => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue({ isNew } as never);
    await expect(downloadOtaUpdate()).resolves.toBe(expected);
  });
});
