// The single entry point of the app's local state.
export { authStore$, authActions, type AuthState } from './authStore';
export { ordersStore$, ordersActions, hasActiveOrder, jobKey } from './ordersStore';
export { appStore$, appActions, type Toast, type NewToast, type ToastSeverity } from './appStore';
export { messagesStore$, messagesActions, unreadForOrder, threadKey } from './messagesStore';
export { storage, persistedStoresStorage, kvStorageAdapter } from './storage';
export * from './storageKeys';
export { processOfflineQueue, isPermanentFailure, onOfflineActionSent, queueFailedStatusChange } from './offlineQueue';
export { pendingDeposit, type PendingDeposit } from './pendingDeposit';
