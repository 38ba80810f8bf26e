import * as v from 'valibot';

import { APP_AUDIENCE, Endpoints } from '@/config';

import { http } from './http';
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
  channels: v.optional(v.pipe(v.unknown(), v.transform(channelSwitches)), () => ({})),
});

const preferencesCheck: Check<NotificationPreferences> = record({
  topics: listOrEmpty(topicCheck),
  channels: listOrEmpty(record({ channel: requiredText, label: text })),
});

export const readNotificationPreferences = (value: unknown): NotificationPreferences =>
  readRecord(preferencesCheck, value, 'notification preferences');

export const notificationsApi = {
  preferences: async () =>
    readNotificationPreferences(
      await http.get<unknown>(Endpoints.NOTIFICATION_PREFERENCES, { params: { audience: APP_AUDIENCE } }),
    ),
  updatePreferences: (topics: readonly TopicChange[]) =>
    http.put<unknown>(Endpoints.NOTIFICATION_PREFERENCES, { audience: APP_AUDIENCE, topics: [...topics] }),
};
