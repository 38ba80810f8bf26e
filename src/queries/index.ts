// The server-state cache: its set-up, keys, reads and the operations on the partner's profile.
export {
  queryClient,
  createQueryClient,
  shouldRetry,
  queryDefaults,
  DEFAULT_STALE_TIME,
  CACHE_TIME,
} from './queryClient';
export { persistCache, restorePersistedCache, SNAPSHOT_THROTTLE_TIME } from './cachePersistence';
export { queryKeys, type QueryKey } from './queryKeys';
export { invalidate, refreshAfterDelivery } from './invalidate';
export { bindQueryManagers, useIsOnline } from './queryManagers';
export { driverProfileQuery, dashboardQuery, blocksQuery, termsQuery } from './driverQueries';
export { earningsQuery, earningsFromDays, normalizeEarning, type Earnings, type EarningsDay } from './earningsQuery';
export { availableOrdersQuery, activeOrdersQuery, orderHistoryQuery } from './orderQueries';
export { loadActiveJobs } from './loadActiveJobs';
export { obligationQuery, depositsQuery, submitDeposit, rereadDeposits, rereadMoney } from './moneyQueries';
export {
  threadQuery,
  DRIVER_THREAD,
  withMessage,
  appendThreadMessage,
  sendMessage,
  setCounterpartBlocked,
  reportMessage,
} from './threadQuery';
export { consentsQuery } from './consentsQuery';
export { acceptConsents, CONSENT_ACCEPT_FAILED } from './acceptConsents';
export { triageQuery, removeTriageThread } from './triageQuery';
export {
  notificationSettingsQuery,
  updateNotificationSettingsMutation,
  withChange,
  withSwitchesRestored,
  isSwitchLocked,
  type ReplacedSwitches,
} from './notificationSettingsQuery';
export { getCachedProfile, patchCachedProfile, isDriverOnline } from './profileCache';
export {
  mirrorOnlineFlagForBackgroundTask,
  mirrorDemoLocation,
  setDemoLocationSink,
  type DemoLocationSink,
} from './profileMirrors';
export {
  updateAvailability,
  syncOffline,
  setOffline,
  confirmPresence,
  endDay,
  updateLocation,
  createDemoOrder,
  submitAppeal,
  uploadCedulaPhoto,
  uploadProfilePhoto,
  PROFILE_PHOTO_NOT_SAVED,
  updatePayoutKey,
  updateContact,
  saveTerms,
  type TermsToSave,
} from './profileOperations';
export { useBoardOrderCount } from './useBoardOrderCount';
export { useAccountProfile } from './useAccountProfile';
export { registerForPushNotifications, rememberPushToken, unregisterPushToken } from './pushRegistration';
