// The screens whose code is fetched apart from the first download, and their background preload.
import { onceLoader } from '@/components/lazyScreen';

export const loadScreen = {
  about: onceLoader(() => import('./About/AboutScreen').then((screen) => screen.AboutScreen)),
  automatedDecisions: onceLoader(() =>
    import('./About/AutomatedDecisionsScreen').then((screen) => screen.AutomatedDecisionsScreen),
  ),
  chat: onceLoader(() => import('./Chat/DriverChatScreen').then((screen) => screen.DriverChatScreen)),
  delivery: onceLoader(() => import('./Delivery/DeliveryScreen').then((screen) => screen.DeliveryScreen)),
  deliveryTerms: onceLoader(() =>
    import('./DeliveryTerms/DriverTermsScreen').then((screen) => screen.DriverTermsScreen),
  ),
  deposits: onceLoader(() => import('./Deposits/DepositsScreen').then((screen) => screen.DepositsScreen)),
  earnings: onceLoader(() => import('./Earnings/EarningsScreen').then((screen) => screen.EarningsScreen)),
  editProfile: onceLoader(() => import('./EditProfile/EditProfileScreen').then((screen) => screen.EditProfileScreen)),
  history: onceLoader(() => import('./History/OrdersScreen').then((screen) => screen.OrdersScreen)),
  notificationSettings: onceLoader(() =>
    import('./NotificationSettings/NotificationSettingsScreen').then((screen) => screen.NotificationSettingsScreen),
  ),
  profile: onceLoader(() => import('./Profile/ProfileScreen').then((screen) => screen.ProfileScreen)),
  route: onceLoader(() => import('./Route/RouteScreen').then((screen) => screen.RouteScreen)),
  whatsApp: onceLoader(() => import('./WhatsApp/WhatsAppTriageScreen').then((screen) => screen.WhatsAppTriageScreen)),
};

/**
 * How long after the signed-in group is first drawn the screens' code is fetched: just past the
 * first frame, so it never delays it, and as early as that, since the signal may go soon after.
 */
export const SCREEN_PRELOAD_DELAY_MS = 100;

// Metro turns each call into a download of that module's code that does not run it, so the
// screen's `import()` later finds it in place. Running an `import()` itself ahead of time would
// not do: Metro first tries the module in place and reports the miss as an uncaught failure.
declare function __prefetchImport(path: string): void;

const PREFETCHES: readonly (() => void)[] = [
  () => __prefetchImport('./About/AboutScreen'),
  () => __prefetchImport('./About/AutomatedDecisionsScreen'),
  () => __prefetchImport('./Chat/DriverChatScreen'),
  () => __prefetchImport('./Delivery/DeliveryScreen'),
  () => __prefetchImport('./DeliveryTerms/DriverTermsScreen'),
  () => __prefetchImport('./Deposits/DepositsScreen'),
  () => __prefetchImport('./Earnings/EarningsScreen'),
  () => __prefetchImport('./EditProfile/EditProfileScreen'),
  () => __prefetchImport('./History/OrdersScreen'),
  () => __prefetchImport('./NotificationSettings/NotificationSettingsScreen'),
  () => __prefetchImport('./Profile/ProfileScreen'),
  () => __prefetchImport('./Route/RouteScreen'),
  () => __prefetchImport('./WhatsApp/WhatsAppTriageScreen'),
];

/**
 * Fetches every screen's code in the background, so a screen first opened without signal still
 * opens. A fetch that fails is left for the screen itself to retry when opened.
 */
export function preloadScreens(): void {
  try {
    for (const prefetch of PREFETCHES) prefetch();
  } catch {
    // Outside a Metro build (the unit tests) there is no split code to fetch.
  }
}
