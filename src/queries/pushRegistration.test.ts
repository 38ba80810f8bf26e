import { driverApi } from '@/api/driverApi';
import { NetworkRequestError } from '@/platform/fetch';
import { PUSH_TOKEN_KEY, PUSH_TOKEN_TO_RETIRE_KEY, storage } from '@/stores';

import { registerForPushNotifications, retireLeftoverPushToken, unregisterPushToken } from './pushRegistration';
import { pushDevice, resetPushDevice } from '../../jest/fakes/notifications';

const TOKEN = 'ExponentPushToken[abc123]';
const noNetwork = () => new NetworkRequestError(new TypeError('Network request failed'));

beforeEach(() => {
  resetPushDevice();
  storage.remove(PUSH_TOKEN_KEY);
  storage.remove(PUSH_TOKEN_TO_RETIRE_KEY);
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
    ['the server retires it', () => Promise.resolve({ unsubscribed: true }), undefined],
    ['the server cannot be reached', () => Promise.reject(noNetwork()), TOKEN],
  ])(
    'asks the server to retire the remembered token and forgets it as the session’s when %s; left to retire: %s',
    async (_case, answer, leftToRetire) => {
      storage.set(PUSH_TOKEN_KEY, TOKEN);
      const retire = jest.spyOn(driverApi, 'unregisterPushToken').mockImplementation(answer);
      await expect(unregisterPushToken()).resolves.toBeUndefined();
      expect(retire.mock.calls).toEqual([[TOKEN]]);
      expect(storage.getString(PUSH_TOKEN_KEY)).toBeUndefined();
      expect(storage.getString(PUSH_TOKEN_TO_RETIRE_KEY)).toBe(leftToRetire);
    },
  );

  it('asks nothing without a remembered token', async () => {
    const retire = jest.spyOn(driverApi, 'unregisterPushToken');
    await unregisterPushToken();
    expect(retire).not.toHaveBeenCalled();
  });
});

describe('a token a sign-out could not retire', () => {
  it.each([
    ['the server retires it', () => Promise.resolve({ unsubscribed: true }), undefined],
    ['the server cannot be reached again', () => Promise.reject(noNetwork()), TOKEN],
  ])('is retired at the next session’s start; kept for later when %s', async (_case, answer, kept) => {
    storage.set(PUSH_TOKEN_TO_RETIRE_KEY, TOKEN);
    const retire = jest.spyOn(driverApi, 'unregisterPushToken').mockImplementation(answer);
    await Promise.all([retireLeftoverPushToken(), retireLeftoverPushToken()]);
    expect(retire.mock.calls).toEqual([[TOKEN]]);
    expect(storage.getString(PUSH_TOKEN_TO_RETIRE_KEY)).toBe(kept);
  });

  it('is retired before the phone registers anew', async () => {
    storage.set(PUSH_TOKEN_TO_RETIRE_KEY, TOKEN);
    pushDevice.token = TOKEN;
    const calls: string[] = [];
    jest.spyOn(driverApi, 'unregisterPushToken').mockImplementation(async (token) => {
      calls.push(`retire ${token}`);
      return { unsubscribed: true };
    });
    jest.spyOn(driverApi, 'registerPushToken').mockImplementation(async (token) => {
      calls.push(`register ${token}`);
      return { registered: true };
    });
    await registerForPushNotifications();
    expect(calls).toEqual([`retire ${TOKEN}`, `register ${TOKEN}`]);
    expect(storage.getString(PUSH_TOKEN_KEY)).toBe(TOKEN);
  });

  it('asks nothing when there is none', async () => {
    const retire = jest.spyOn(driverApi, 'unregisterPushToken');
    await retireLeftoverPushToken();
    expect(retire).not.toHaveBeenCalled();
  });
});
