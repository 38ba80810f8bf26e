import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { appConfigFor } from '../../app.config';
import { STORE_BUILD } from '../../jest/fixtures/releaseEnvironment';

// The app config a release build embeds, read through the real expo-constants: the push token is
// asked for the project the config names, not for one a mock made up.
jest.unmock('@/platform/notifications');
jest.unmock('expo-constants');
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
}));

const { obtainPushToken } = jest.requireActual<typeof import('./notifications')>('./notifications');

function embed(config: object): void {
  (Constants as unknown as { __rawManifest_TEST: object }).__rawManifest_TEST = config;
}

describe('the push token of a release build', () => {
  it('is asked for the EAS project of the app config the build embeds', async () => {
    embed(appConfigFor(STORE_BUILD));
    await expect(obtainPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: STORE_BUILD.TAZU_EAS_PROJECT_ID });
  });

  it('has no project to ask for when the build was made without one', async () => {
    embed(appConfigFor({ ...STORE_BUILD, TAZU_EAS_PROJECT_ID: '' }));
    await obtainPushToken();
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith(undefined);
  });
});
