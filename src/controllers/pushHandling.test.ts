import { renderHook, waitFor } from '@testing-library/react-native';

import { startPushHandling, useNotificationTapRouting } from './pushHandling';

const mockSetup = jest.fn();
const mockStopHandlers = jest.fn();
const mockOpenRouting = jest.fn();
const mockCloseRouting = jest.fn();
let mockNavigationKey: string | undefined = 'root';
let mockPushAvailable = true;

jest.mock('@/handlers/pushHandlingCode', () => ({
  setupNotificationHandlers: () => {
    mockSetup();
    return mockStopHandlers;
  },
  openTapRouting: () => {
    mockOpenRouting();
    return mockCloseRouting;
  },
}));
jest.mock('expo-router', () => ({ useRootNavigationState: () => ({ key: mockNavigationKey }) }));
jest.mock('@/platform/notifications', () => ({
  get pushAvailable() {
    return mockPushAvailable;
  },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  mockNavigationKey = 'root';
  mockPushAvailable = true;
});

describe('the push handling, loaded apart', () => {
  it('sets up the handlers once its code is here, and stops them', async () => {
    const stop = startPushHandling();
    await flush();
    expect(mockSetup).toHaveBeenCalledTimes(1);
    stop();
    expect(mockStopHandlers).toHaveBeenCalledTimes(1);
  });

  it('never sets up handlers stopped before the code came', async () => {
    startPushHandling()();
    await flush();
    expect(mockSetup).not.toHaveBeenCalled();
  });

  it('loads nothing where pushes cannot arrive', async () => {
    mockPushAvailable = false;
    startPushHandling()();
    renderHook(() => useNotificationTapRouting(true));
    await flush();
    expect(mockSetup).not.toHaveBeenCalled();
    expect(mockOpenRouting).not.toHaveBeenCalled();
  });

  it('opens tap routing while signed in with the navigation ready, and closes it after', async () => {
    mockNavigationKey = undefined;
    const view = renderHook(({ signedIn }: { signedIn: boolean }) => useNotificationTapRouting(signedIn), {
      initialProps: { signedIn: true },
    });
    await flush();
    expect(mockOpenRouting).not.toHaveBeenCalled();

    mockNavigationKey = 'root';
    view.rerender({ signedIn: true });
    await waitFor(() => expect(mockOpenRouting).toHaveBeenCalledTimes(1));

    view.rerender({ signedIn: false });
    expect(mockCloseRouting).toHaveBeenCalledTimes(1);
  });
});
