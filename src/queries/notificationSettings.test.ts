import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { ApiError } from '@/api/errors';
import { notificationsApi, type NotificationPreferences, type TopicChange } from '@/api/notificationsApi';

import {
  isSwitchLocked,
  notificationSettingsQuery,
  updateNotificationSettingsMutation,
  withChange,
} from './notificationSettings';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

const CHANNELS = [{ channel: 'in_app' }, { channel: 'whatsapp' }, { channel: 'email' }];

function preferences(orders: Record<string, boolean>, offers: Record<string, boolean> = {}): NotificationPreferences {
  return {
    channels: CHANNELS,
    topics: [
      { topic: 'orders', required: true, channels: orders },
      { topic: 'offers', required: false, channels: offers },
    ],
  };
}

const cached = () => queryClient.getQueryData<NotificationPreferences>(queryKeys.notificationSettings);

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('isSwitchLocked', () => {
  it.each([
    ['the only channel on of a required topic', 'orders', 'in_app', { in_app: true }, true],
    ['one of two channels on', 'orders', 'in_app', { in_app: true, whatsapp: true }, false],
    ['a channel that is off', 'orders', 'whatsapp', { in_app: true }, false],
    ['a topic that is not required', 'offers', 'in_app', { in_app: true }, false],
    // A key the channel list does not name keeps no channel on.
    ['the only listed channel on, beside an unlisted one', 'orders', 'email', { email: true, fax: true }, true],
    ['an unlisted channel', 'orders', 'fax', { fax: true }, false],
  ])('%s: %s', (_case, topic, channel, switches, locked) => {
    const prefs = preferences(topic === 'orders' ? switches : {}, topic === 'offers' ? switches : {});
    expect(isSwitchLocked(prefs, topic, channel)).toBe(locked);
  });

  it('lets a required topic go down to one channel, one switch at a time', () => {
    let prefs = preferences({ in_app: true, whatsapp: false, email: false });
    expect(isSwitchLocked(prefs, 'orders', 'in_app')).toBe(true);
    prefs = withChange(prefs, { topic: 'orders', channels: { whatsapp: true } });
    expect([isSwitchLocked(prefs, 'orders', 'in_app'), isSwitchLocked(prefs, 'orders', 'whatsapp')]).toEqual([
      false,
      false,
    ]);
    prefs = withChange(prefs, { topic: 'orders', channels: { in_app: false } });
    expect(isSwitchLocked(prefs, 'orders', 'whatsapp')).toBe(true);
  });
});

describe('updateNotificationSettingsMutation', () => {
  function start(change: TopicChange) {
    return new MutationObserver(queryClient, updateNotificationSettingsMutation).mutate(change).catch(() => undefined);
  }

  it('shows a change at once and, when it fails, undoes only that channel', async () => {
    queryClient.setQueryData(queryKeys.notificationSettings, preferences({ in_app: true, whatsapp: false }));
    const whatsapp = deferred();
    const email = deferred();
    jest
      .spyOn(notificationsApi, 'updatePreferences')
      .mockImplementation(([change]) => (change.channels.whatsapp !== undefined ? whatsapp.promise : email.promise));
    jest.spyOn(notificationsApi, 'preferences').mockImplementation(() => new Promise(() => undefined));

    const first = start({ topic: 'orders', channels: { whatsapp: true } });
    const second = start({ topic: 'orders', channels: { email: true } });
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cached()?.topics[0].channels).toEqual({ in_app: true, whatsapp: true, email: true });

    email.resolve({});
    await second;
    whatsapp.reject(new ApiError(400, { detail: 'No' }));
    await first;
    // The e-mail change that went through stays; the refused WhatsApp one goes back.
    expect(cached()?.topics[0].channels).toEqual({ in_app: true, whatsapp: false, email: true });
  });

  it('a failed change of a channel the topic had no switch for leaves no switch behind', async () => {
    queryClient.setQueryData(queryKeys.notificationSettings, preferences({ in_app: true }));
    jest.spyOn(notificationsApi, 'updatePreferences').mockRejectedValue(new ApiError(500, null));
    await start({ topic: 'orders', channels: { email: true } });
    expect(cached()?.topics[0].channels).toEqual({ in_app: true });
  });

  it('reads the preferences again once, after the last of overlapping changes settles', async () => {
    queryClient.setQueryData(queryKeys.notificationSettings, preferences({ in_app: true }));
    const observer = new QueryObserver(queryClient, notificationSettingsQuery);
    const unsubscribe = observer.subscribe(() => undefined);
    const answers = [deferred(), deferred()];
    let sent = 0;
    jest.spyOn(notificationsApi, 'updatePreferences').mockImplementation(() => answers[sent++].promise);
    const read = jest.spyOn(notificationsApi, 'preferences').mockResolvedValue(preferences({ in_app: true }));
    read.mockClear();

    const first = start({ topic: 'offers', channels: { in_app: true } });
    const second = start({ topic: 'offers', channels: { email: true } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[0].resolve({});
    await first;
    expect(read).not.toHaveBeenCalled();
    answers[1].reject(new Error('lost'));
    await second;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
