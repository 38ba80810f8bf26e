import { queryOptions } from '@tanstack/react-query';

import { notificationsApi } from '@/api';

import { queryKeys } from './queryKeys';

export const notificationSettingsQuery = queryOptions({
  queryKey: queryKeys.notificationSettings,
  queryFn: () => notificationsApi.preferences(),
});
