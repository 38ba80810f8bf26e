// The screens whose code is fetched apart from the first download, and their background preload.
import { onceLoader, runPrefetches } from '@/components/lazyComponent';
import { prefetchPhoneFields } from '@/components/lazyPhoneFields';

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
 * Fetches every screen's code in the background, with the phone entry the profile editor draws,
 * so a screen first opened without signal still opens.
 */
export function preloadScreens(): void {
  runPrefetches(PREFETCHES);
  prefetchPhoneFields();
}
