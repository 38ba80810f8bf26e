import { driverApi } from '@/api/driverApi';
import { NetworkRequestError } from '@/platform/fetch';
import { PUSH_TOKEN_KEY, storage } from '@/stores';

import { registerForPushNotifications, unregisterPushToken } from './pushRegistration';
import { pushDevice, resetPushDevice } from '../../jest/fakes/notifications';

const TOKEN = 'ExponentPushToken[abc123]';
const noNetwork = () => new NetworkRequestError(new TypeError('Network request failed'));

beforeEach(() => {
  resetPushDevice();
  storage.remove(PUSH_TOKEN_KEY);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('registerForPushNotifications', () => {
  it('sends the phone’s token for Android, remembers it and gives it', async () => {
    pushDevice.token = TOKEN;
    const register = jest.spyOn(driverApi, 'registerPushToken').mockResolvedValue({ registered: true });
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(register.mock.calls).toEqual([[TOKEN, 'android']]);
    expect(storage.getString(PUSH_TOKEN_KEY)).toBe(TOKEN);
  });

  it('gives a token the server did not take, without remembering it', async () => {
    pushDevice.token = TOKEN;
    jest.spyOn(driverApi, 'registerPushToken').mockRejectedValue(noNetwork());
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(storage.getString(PUSH_TOKEN_KEY)).toBeUndefined();
  });

  it.each([
    ['pushes cannot arrive (the web, an emulator, a refused permission)', null],
    ['the push service cannot be asked', new Error('FIS_AUTH_ERROR')],
  ])('sends nothing and gives nothing when %s', async (_case, token) => {
    pushDevice.token = token;
    const register = jest.spyOn(driverApi, 'registerPushToken');
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(register).not.toHaveBeenCalled();
    expect(storage.getString(PUSH_TOKEN_KEY)).toBeUndefined();
  });
});

describe('unregisterPushToken', () => {
  it.each([
    ['the server retires it', () => Promise.resolve({ unsubscribed: true })],
    ['the server cannot be reached', () => Promise.reject(noNetwork())],
  ])('asks the server to retire the remembered token and forgets it when %s', async (_case, answer) => {
    storage.set(PUSH_TOKEN_KEY, TOKEN);
    const retire = jest.spyOn(driverApi, 'unregisterPushToken').mockImplementation(answer);
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    expect(retire.mock.calls).toEqual([[TOKEN]]);
    expect(storage.getString(PUSH_TOKEN_KEY)).toBeUndefined();
  });

  it('asks nothing without a remembered token', async () => {
    const retire = jest.spyOn(driverApi, 'unregisterPushToken');
    await unregisterPushToken();
    expect(retire).not.toHaveBeenCalled();
  });
});
