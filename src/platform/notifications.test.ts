import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

jest.unmock('@/platform/notifications');
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({ easConfig: { projectId: 'project-1' }, expoConfig: {} }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setBadgeCountAsync: jest.fn(async () => true),
}));

/**
 * Loads the real modules by their file names, so the phone and web variants can be tested side by
 * side whatever the platform resolution would pick.
 */
const native = jest.requireActual<typeof import('./notifications')>('./notifications');
const web = jest.requireActual<typeof import('./notifications.web')>('./notifications.web');
const mocked = Notifications as jest.Mocked<typeof Notifications>;
const permission = (granted: boolean) => ({ granted }) as Notifications.NotificationPermissionsStatus;

// Starts from a physical device with permission granted, so a refusal or an emulator set by one
// test does not carry over to the next.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  (Device as { isDevice: boolean }).isDevice = true;
  mocked.getPermissionsAsync.mockResolvedValue(permission(true));
  mocked.requestPermissionsAsync.mockResolvedValue(permission(true));
});

describe('obtainPushToken on the phone', () => {
  it('sets up the "orders" channel and asks for the token of the build’s project', async () => {
    await expect(native.obtainPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Pedidos',
      importance: 4,
      vibrationPattern: [0, 250, 250, 250],
      sound: 'default',
    });
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('asks for the permission when it is not granted yet', async () => {
    // Only the stored state is refused; the request still answers granted from the shared setup,
    // so the token arrives after one prompt.
    mocked.getPermissionsAsync.mockResolvedValue(permission(false));
    await expect(native.obtainPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('gives nothing when the permission is refused', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(permission(false));
    mocked.requestPermissionsAsync.mockResolvedValue(permission(false));
    await expect(native.obtainPushToken()).resolves.toBeNull();
    // The refusal must end the flow before the push service is contacted.
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('gives nothing on an emulator', async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    await expect(native.obtainPushToken()).resolves.toBeNull();
    // The device check comes before the permission, so an emulator shows no prompt.
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the presentation decision', () => {
  it('is handed the notification’s data and answers in the system’s terms', async () => {
    const decide = jest.fn(() => ({ banner: true, list: false, badge: true, sound: false }));
    native.presentNotificationsWith(decide);
    // Takes the handler object the module registered, so the test can call it as the system would
    // on an arriving notification.
    const [[handler]] = mocked.setNotificationHandler.mock.calls;
    const notification = { request: { content: { data: { type: 'order_available' } } } } as never;
    // The flags alternate between true and false, so swapping two neighbouring fields would show.
    await expect(handler?.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: false,
      shouldSetBadge: true,
      shouldPlaySound: false,
    });
    expect(decide).toHaveBeenCalledWith({ type: 'order_available' });
  });
});

describe('on the web', () => {
  it('push is not available: no token, no tap, nothing asked of the browser', async () => {
    await expect(web.obtainPushToken()).resolves.toBeNull();
    expect(web.lastNotificationTap()).toBeNull();
    // The web variant must not reach the native library even to read the permission.
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('clearing what the tray shows', () => {
  it('takes the app’s notifications off the tray and its badge off the icon on the phone; the web has none', async () => {
    await native.clearShownNotifications();
    expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setBadgeCountAsync).toHaveBeenCalledWith(0);
    await expect(web.clearShownNotifications()).resolves.toBeUndefined();
  });
});
