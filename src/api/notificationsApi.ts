import { APP_AUDIENCE, Endpoints } from '@/config';

import { http } from './http';

export interface TopicPreference {
  topic: string;
  label: string;
  description: string;
  required: boolean;
  /** Channel identifier → on. */
  channels: Record<string, boolean>;
}

export interface NotificationChannel {
  channel: string;
  label: string;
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

export const notificationsApi = {
  preferences: () =>
    http.get<NotificationPreferences>(Endpoints.NOTIFICATION_PREFERENCES, { params: { audience: APP_AUDIENCE } }),
  updatePreferences: (topics: readonly TopicChange[]) =>
    http.put<unknown>(Endpoints.NOTIFICATION_PREFERENCES, { audience: APP_AUDIENCE, topics: [...topics] }),
};
