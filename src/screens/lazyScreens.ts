// The screens, and the parts of the first ones, whose code is fetched apart from the first
// download, and their background preload.
import { prefetchUploadCode } from '@/api/upload';
import { partOf, runPrefetches, splitCodeLoader } from '@/components/lazyComponent';
import { prefetchPhoneFields } from '@/components/lazyPhoneFields';

/**
 * The screens come as one lazy chunk: the export puts every module that two lazy chunks
 * share in a chunk the initial bundle carries, so screens fetched one by one would bring their
 * common widgets and controllers back into it.
 */
const loadDeferredScreens = splitCodeLoader(
  () => __prefetchImport('./deferredScreens'),
  () => import('./deferredScreens'),
);

export const loadScreen = {
  about: partOf(loadDeferredScreens, (screens) => screens.AboutScreen),
  automatedDecisions: partOf(loadDeferredScreens, (screens) => screens.AutomatedDecisionsScreen),
  chat: partOf(loadDeferredScreens, (screens) => screens.DriverChatScreen),
  delivery: partOf(loadDeferredScreens, (screens) => screens.DeliveryScreen),
  deliveryTerms: partOf(loadDeferredScreens, (screens) => screens.DriverTermsScreen),
  deposits: partOf(loadDeferredScreens, (screens) => screens.DepositsScreen),
  earnings: partOf(loadDeferredScreens, (screens) => screens.EarningsScreen),
  editProfile: partOf(loadDeferredScreens, (screens) => screens.EditProfileScreen),
  history: partOf(loadDeferredScreens, (screens) => screens.OrdersScreen),
  notificationSettings: partOf(loadDeferredScreens, (screens) => screens.NotificationSettingsScreen),
  profile: partOf(loadDeferredScreens, (screens) => screens.ProfileScreen),
  route: partOf(loadDeferredScreens, (screens) => screens.RouteScreen),
  whatsApp: partOf(loadDeferredScreens, (screens) => screens.WhatsAppTriageScreen),
};

/**
 * The parts of the first screens that their first frame does not draw: what a tap opens, what
 * shows only in some states, and what the web never shows.
 */
export const loadPart = {
  consentDialog: partOf(loadDeferredScreens, (parts) => parts.ConsentDialog),
  endDayConfirm: partOf(loadDeferredScreens, (parts) => parts.EndDayConfirmDialog),
  endDaySummary: partOf(loadDeferredScreens, (parts) => parts.EndDaySummaryDialog),
  lockScreen: partOf(loadDeferredScreens, (parts) => parts.LockScreen),
  orderPreview: partOf(loadDeferredScreens, (parts) => parts.OrderPreviewSheet),
  updateGate: partOf(loadDeferredScreens, (parts) => parts.UpdateGate),
};

/**
 * How long after the signed-in group is first drawn the screens' code is fetched: just past the
 * first frame, so it never delays it, and as early as that, since the signal may go soon after.
 */
export const SCREEN_PRELOAD_DELAY_MS = 100;

/**
 * How long after the download starts the downloaded code is run, once the page is next idle: a
 * tap on a part (a card's preview) then draws it in its own frame instead of waiting for every
 * screen's modules to run. By then the download is done, so the run finds the code in place.
 */
export const SCREEN_RUN_DELAY_MS = 1500;

/**
 * Fetches the screens' code, that of the photo uploads they send and the phone entry the profile
 * editor draws, in the background, so a screen first opened without signal still opens, and runs
 * the screens' code when the page is next idle. A fetch that fails is left for the screen itself
 * to retry when opened. An `import()` run while the code is not in place fetches it once more,
 * hence the delay before running it.
 */
export function preloadScreens(): void {
  runPrefetches([prefetchUploadCode, prefetchPhoneFields]);
  try {
    __prefetchImport('./deferredScreens');
  } catch {
    // Outside a Metro build (the unit tests) there is no split code to fetch or run ahead.
    return;
  }
  setTimeout(() => requestIdleCallback(() => loadDeferredScreens().catch(() => undefined)), SCREEN_RUN_DELAY_MS);
}
