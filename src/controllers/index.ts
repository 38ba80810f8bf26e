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
export { useDeposits, DEPOSIT_FAILED, DEPOSIT_NOTICE_TIME, type DepositsController } from './useDeposits';
export { useReceiptPhoto, CAMERA_PERMISSION_NEEDED, type ReceiptPhotoController } from './useReceiptPhoto';
export { DEPOSIT_METHODS, parseDepositAmount, createIdempotencyKey, type DepositMethod } from './depositForm';
export { useHistoryPeriod, type HistoryPeriodController } from './useHistoryPeriod';
export { useEarningsReads, useOrderHistoryRead } from './useMoneyTabs';
