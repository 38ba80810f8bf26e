// The screens whose code is fetched apart from the first download, and their background preload.
import { prefetchUploadCode } from '@/api/upload';
import { onceLoader, runPrefetches } from '@/components/lazyComponent';
import { prefetchPhoneFields } from '@/components/lazyPhoneFields';

/**
 * The screens come as one piece: the export puts every module that two separately loaded pieces
 * share in a chunk the first download carries, so screens fetched one by one would bring their
 * common widgets and controllers back into it.
 */
const loadDeferredScreens = onceLoader(() => import('./deferredScreens'));

export const loadScreen = {
  about: () => loadDeferredScreens().then((screens) => screens.AboutScreen),
  automatedDecisions: () => loadDeferredScreens().then((screens) => screens.AutomatedDecisionsScreen),
  chat: () => loadDeferredScreens().then((screens) => screens.DriverChatScreen),
  delivery: () => loadDeferredScreens().then((screens) => screens.DeliveryScreen),
  deliveryTerms: () => loadDeferredScreens().then((screens) => screens.DriverTermsScreen),
  deposits: () => loadDeferredScreens().then((screens) => screens.DepositsScreen),
  earnings: () => loadDeferredScreens().then((screens) => screens.EarningsScreen),
  editProfile: () => loadDeferredScreens().then((screens) => screens.EditProfileScreen),
  history: () => loadDeferredScreens().then((screens) => screens.OrdersScreen),
  notificationSettings: () => loadDeferredScreens().then((screens) => screens.NotificationSettingsScreen),
  profile: () => loadDeferredScreens().then((screens) => screens.ProfileScreen),
  route: () => loadDeferredScreens().then((screens) => screens.RouteScreen),
  whatsApp: () => loadDeferredScreens().then((screens) => screens.WhatsAppTriageScreen),
};

/**
 * How long after the signed-in group is first drawn the screens' code is fetched: just past the
 * first frame, so it never delays it, and as early as that, since the signal may go soon after.
 */
export const SCREEN_PRELOAD_DELAY_MS = 100;

/**
 * Fetches the screens' code, that of the photo uploads they send and the phone entry the profile
 * editor draws, in the background, so a screen first opened without signal still opens. A fetch
 * that fails is left for the screen itself to retry when opened.
 */
export function preloadScreens(): void {
  runPrefetches([() => __prefetchImport('./deferredScreens'), prefetchUploadCode, prefetchPhoneFields]);
}
