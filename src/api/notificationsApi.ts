import { APP_AUDIENCE, Endpoints } from '@/config';

import { camelCaseKey } from './caseKeys';
import * as checks from './checks';
import { http, type RequestOptions } from './http';
import { flag, isRecord, listOrEmpty, readRecord, record, requiredText, text, type Check } from './lenient';

export interface TopicPreference {
  topic: string;
  label?: string;
  description?: string;
  required?: boolean;
  /** Channel identifier → on. */
  channels: Record<string, boolean>;
}

export interface NotificationChannel {
  channel: string;
  label?: string;
}

export interface NotificationPreferences {
  topics: TopicPreference[];
  channels: NotificationChannel[];
}

/** One changed topic with the channels that changed. */
export interface TopicChange {
  topic: string;
  channels: Record<string, boolean>;
}

/** Channel → on; a channel whose value is not a boolean is left out. */
function channelSwitches(value: unknown): Record<string, boolean> {
  const switches: Record<string, boolean> = {};
  if (!isRecord(value)) return switches;
  for (const [channel, on] of Object.entries(value)) if (typeof on === 'boolean') switches[channel] = on;
  return switches;
}

const topicCheck: Check<TopicPreference> = record({
  topic: requiredText,
  label: text,
  description: text,
  required: flag,
  channels: checks.optional(channelSwitches, () => ({})),
});

const preferencesCheck: Check<NotificationPreferences> = record({
  topics: listOrEmpty(topicCheck),
  channels: listOrEmpty(record({ channel: requiredText, label: text })),
});

/**
 * A topic's switches keyed by the channel ids exactly as the channel list spells them. The map's
 * keys went through the answer's key conversion ("in_app" arrived as "inApp") while the ids did
 * not, so each listed id takes back its converted key. A key already in id form (a cached
 * copy read again) stays; keys of channels the list does not name are kept as they came.
 */
function keyedByChannelId(switches: Record<string, boolean>, ids: readonly string[]): Record<string, boolean> {
  const keyed: Record<string, boolean> = { ...switches };
  for (const id of ids) {
    const converted = camelCaseKey(id);
    if (converted === id || !(converted in switches)) continue;
    if (!(id in switches)) keyed[id] = switches[converted];
    delete keyed[converted];
  }
  return keyed;
}

export function readNotificationPreferences(value: unknown): NotificationPreferences {
  const preferences = readRecord(preferencesCheck, value, 'notification preferences');
  const ids = preferences.channels.map((channel) => channel.channel);
  return {
    ...preferences,
    topics: preferences.topics.map((topic) => ({ ...topic, channels: keyedByChannelId(topic.channels, ids) })),
  };
}

export const notificationsApi = {
  preferences: async (options?: RequestOptions) =>
    readNotificationPreferences(
      await http.get<unknown>(Endpoints.NOTIFICATION_PREFERENCES, { ...options, params: { audience: APP_AUDIENCE } }),
    ),
  // Channel ids travel as map keys; the body's snake_case conversion leaves ids such as "in_app" as they are.
  updatePreferences: (topics: readonly TopicChange[]) =>
    http.put<unknown>(Endpoints.NOTIFICATION_PREFERENCES, { audience: APP_AUDIENCE, topics: [...topics] }),
};
