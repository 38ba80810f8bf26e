// Screen controllers of the driver's work and the operations the server's events call.
export { useDriverStatus, type DriverStatusController } from './useDriverStatus';
export { useOrders, type OrdersController } from './useOrders';
export {
  refreshAvailableOrders,
  refreshActiveOrders,
  removeAvailableOrder,
  acceptOrder,
  updateActiveOrderStatus,
  deliverRoute,
  type StatusChangeOutcome,
} from './orderOperations';
export { handlePresenceCheck, handleAutoOffline, confirmPresenceOnForeground, AUTO_OFFLINE_TOAST } from './presence';
export { useLocation, LOCATION_ERROR_TOAST, type LocationController } from './useLocation';
export {
  useBackgroundLocationDisclosure,
  type BackgroundLocationDisclosureController,
} from './useBackgroundLocationDisclosure';
export { useRefresh, type Refetcher } from './useRefresh';
export { useWebSocket, type WebSocketController } from './useWebSocket';
export { installSocketHandlers, type EventChannel, type SocketHandlers } from './socketHandlers';
export {
  BOARD_RELOAD_DELAY,
  countChatMessage,
  debouncedBoardReload,
  handleOrderAssigned,
  handleOrderUnassigned,
  handleOrderUpdated,
  takeOffCancelledOrder,
  type BoardReload,
} from './serverEvents';
export {
  handleArrivingNotification,
  notificationPresentation,
  setupNotificationHandlers,
  shouldChimeWhileOpen,
} from './pushNotifications';
export { openTapRouting, receiveNotificationTap, useNotificationTapRouting } from './notificationTaps';
export { handleGPSPing } from './handleGPSPing';
export {
  usePickupConfirm,
  PICKUP_PHOTO_QUALITY,
  PICKUP_FAILED,
  OUT_OF_RADIUS_FALLBACK,
  type PickupCapture,
  type PickupConfirmController,
} from './usePickupConfirm';
export { useItemPricing, SKIP_REASON, type ItemPricingController, type PricingDialog } from './useItemPricing';
export { lineAmount, priceFromText, quantityFromText } from './itemPricing';
export { useRouteDelivery, ROUTE_DELIVERY_FAILED, type RouteDeliveryController } from './useRouteDelivery';
export {
  useDriverTerms,
  shownMinimum,
  minimumDigits,
  toggledExclusion,
  MINIMUM_FEE_MAX_LENGTH,
  type DriverTermsController,
} from './useDriverTerms';
export {
  useNotificationSettings,
  NOTIFICATION_CHANGE_FAILED,
  type NotificationSettingsController,
} from './useNotificationSettings';
export { useAbout, type AboutController } from './useAbout';
export {
  contactEdit,
  contactProblem,
  isSanctioned,
  payoutKeyEdit,
  payoutKeyTypeEntry,
  ratingText,
  suspensionExplanation,
  INVALID_EMAIL,
  INVALID_PHONE,
  MIN_PAYOUT_KEY_LENGTH,
  PAYOUT_KEY_TYPES,
  SANCTIONED_STATUSES,
  type ContactEdit,
  type PayoutKeyEdit,
  type PayoutKeyType,
  type PayoutKeyTypeEntry,
} from './profileForms';
export {
  useProfilePhoto,
  CAMERA_PERMISSION_NEEDED,
  PROFILE_PHOTO_FAILED,
  type PhotoSource,
  type ProfilePhotoController,
} from './useProfilePhoto';
export {
  useAppeal,
  useBanDetails,
  useCedulaUpload,
  APPEAL_FAILED,
  CEDULA_FAILED_TITLE,
  type AppealController,
  type CedulaUploadController,
} from './useVerification';
export {
  useContactEdit,
  usePayoutKeyEdit,
  CONTACT_FAILED,
  CONTACT_SAVED,
  PAYOUT_FAILED,
  PAYOUT_SAVED,
  type ContactEditController,
  type PayoutKeyController,
} from './useEditProfile';
export { useBiometric, ENABLE_BIOMETRIC_PROMPT, type BiometricController } from './useBiometric';
export { confirmIdentity, unlock, watchBiometricLock, UNLOCK_PROMPT } from './biometricLock';
export {
  useDeleteAccount,
  deletionFailureToast,
  DELETION_REFUSALS,
  type DeleteAccountController,
} from './useDeleteAccount';
export { useSignOut, type SignOutController } from './useSignOut';
export { usePendingChanges } from './usePendingChanges';
export { useUnlock, type UnlockController } from './useUnlock';
export { useBiometricLock } from './useBiometricLock';
export { useChatMessages, SEND_FAILED, type ChatMessagesController } from './useChatMessages';
export { useChatModeration, BLOCK_FAILED, REPORT_FAILED, type ChatModerationController } from './useChatModeration';
export { useTriage, TAKEN_BY_OTHER, ACTION_FAILED, WHATSAPP_NOT_OPENED, type TriageController } from './useTriage';
export { useScreenTracking } from './useScreenTracking';
export { useAppUpdates, type AppUpdatesController } from './useAppUpdates';
export { useDeposits, DEPOSIT_FAILED, DEPOSIT_NOTICE_TIME, type DepositsController } from './useDeposits';
export { useReceiptPhoto, RECEIPT_CAMERA_PERMISSION_NEEDED, type ReceiptPhotoController } from './useReceiptPhoto';
export { DEPOSIT_METHODS, parseDepositAmount, createIdempotencyKey, type DepositMethod } from './depositForm';
export { useHistoryPeriod, type HistoryPeriodController } from './useHistoryPeriod';
export { useEarningsReads, useOrderHistoryRead } from './useMoneyTabs';
