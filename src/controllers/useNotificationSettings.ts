import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiErrorMessage } from '@/api/errors';
import type { NotificationPreferences } from '@/api/notificationsApi';
import {
  isSwitchLocked,
  notificationSettingsQuery,
  updateNotificationSettingsMutation,
} from '@/queries/notificationSettings';
import { useIsOnline } from '@/queries/queryManagers';
import { appActions } from '@/stores';

const NOTIFICATION_CHANGE_FAILED = 'No se guardó el cambio';

export interface NotificationSettingsController {
  preferences: NotificationPreferences | undefined;
  /** The first read is under way (not waiting for the network). */
  loading: boolean;
  error: unknown;
  isOnline: boolean;
  toggle: (topic: string, channel: string, on: boolean) => void;
  isLocked: (topic: string, channel: string) => boolean;
  retry: () => void;
}

/** The notification switches: each change is shown at once, sent at once, and undone when refused. */
export function useNotificationSettings(): NotificationSettingsController {
  const query = useQuery(notificationSettingsQuery);
  const isOnline = useIsOnline();
  const { mutate } = useMutation({
    ...updateNotificationSettingsMutation,
    onError: (error, change, replaced, context) => {
      updateNotificationSettingsMutation.onError?.(error, change, replaced, context);
      appActions.showToast({
        severity: 'error',
        summary: NOTIFICATION_CHANGE_FAILED,
        detail: apiErrorMessage(error, 'Intenta nuevamente.'),
      });
    },
  });
  const preferences = query.data;
  const { refetch } = query;

  const toggle = useCallback(
    (topic: string, channel: string, on: boolean) => mutate({ topic, channels: { [channel]: on } }),
    [mutate],
  );
  const isLocked = useCallback(
    (topic: string, channel: string) => (preferences ? isSwitchLocked(preferences, topic, channel) : false),
    [preferences],
  );
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    preferences,
    loading: query.isPending && query.fetchStatus === 'fetching',
    error: query.error,
    isOnline,
    toggle,
    isLocked,
    retry,
  };
}
