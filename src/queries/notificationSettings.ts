import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { notificationsApi, type NotificationPreferences, type TopicChange } from '@/api/notificationsApi';

import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const notificationSettingsQuery = queryOptions({
  queryKey: queryKeys.notificationSettings,
  queryFn: revalidatedRead((revalidation) => notificationsApi.preferences({ revalidation })),
});

/** A copy in which the changed topic's switches are merged with the change's; other topics stay. */
export function withChange(preferences: NotificationPreferences, change: TopicChange): NotificationPreferences {
  return {
    ...preferences,
    topics: preferences.topics.map((topic) =>
      topic.topic === change.topic ? { ...topic, channels: { ...topic.channels, ...change.channels } } : topic,
    ),
  };
}

/** What a change replaced: each changed channel's switch before it, absent when it had none. */
export interface ReplacedSwitches {
  topic: string;
  channels: Record<string, boolean | undefined>;
}

/**
 * Puts back only the switches one change replaced, leaving every other switch as it is now: a
 * change that succeeded meanwhile, on another channel, is not undone with it.
 */
function withSwitchesRestored(
  preferences: NotificationPreferences,
  replaced: ReplacedSwitches,
): NotificationPreferences {
  return {
    ...preferences,
    topics: preferences.topics.map((topic) => {
      if (topic.topic !== replaced.topic) return topic;
      const channels = { ...topic.channels };
      for (const [channel, before] of Object.entries(replaced.channels)) {
        if (before === undefined) delete channels[channel];
        else channels[channel] = before;
      }
      return { ...topic, channels };
    }),
  };
}

/** Whether any channel of the list, other than `channel`, is on for the topic. */
function anotherChannelOn(
  topic: NotificationPreferences['topics'][number],
  channels: NotificationPreferences['channels'],
  channel: string,
): boolean {
  return channels.some((listed) => listed.channel !== channel && topic.channels[listed.channel] === true);
}

/**
 * A required topic keeps at least one channel of the list on: the switch of its only channel on
 * is locked. Channels missing from the list do not count.
 */
export function isSwitchLocked(preferences: NotificationPreferences, topicId: string, channel: string): boolean {
  const topic = preferences.topics.find((entry) => entry.topic === topicId);
  if (!topic?.required || topic.channels[channel] !== true) return false;
  if (!preferences.channels.some((listed) => listed.channel === channel)) return false;
  return !anotherChannelOn(topic, preferences.channels, channel);
}

/**
 * One switch change, applied to the cache before the server answers and taken back when it
 * fails. Changes are never queued: each goes out at once, and the last of several overlapping
 * ones to settle reads the preferences again, so a re-read never overwrites a change in flight.
 */
export const updateNotificationSettingsMutation = mutationOptions({
  mutationKey: queryKeys.notificationSettings,
  mutationFn: (change: TopicChange) => notificationsApi.updatePreferences([change]),
  onMutate: async (change): Promise<ReplacedSwitches | undefined> => {
    await queryClient.cancelQueries({ queryKey: queryKeys.notificationSettings });
    const previous = queryClient.getQueryData<NotificationPreferences>(queryKeys.notificationSettings);
    if (!previous) return undefined;
    const before = previous.topics.find((topic) => topic.topic === change.topic)?.channels ?? {};
    const replaced: ReplacedSwitches = { topic: change.topic, channels: {} };
    for (const channel of Object.keys(change.channels)) replaced.channels[channel] = before[channel];
    queryClient.setQueryData(queryKeys.notificationSettings, withChange(previous, change));
    return replaced;
  },
  onError: (_error, _change, replaced) => {
    if (!replaced) return;
    queryClient.setQueryData<NotificationPreferences>(queryKeys.notificationSettings, (current) =>
      current ? withSwitchesRestored(current, replaced) : current,
    );
  },
  onSettled: () => {
    // This change is still counted while it settles: 1 means no other one is under way. The
    // re-read is not awaited, so that this change stops counting as soon as it has settled.
    if (queryClient.isMutating({ mutationKey: queryKeys.notificationSettings }) !== 1) return;
    void queryClient.invalidateQueries({ queryKey: queryKeys.notificationSettings });
  },
});
