// The sign-in screen's code, apart from the initial bundle: a start with a partner saved never
// draws it, so only a start without one, or the end of a session, fetches it.
import { runPrefetches, splitCodeLoader } from '@/components/lazyComponent';
import { authStore$ } from '@/stores';

export const loadSignInScreen = splitCodeLoader(
  () => __prefetchImport('./AuthScreen'),
  () => import('./AuthScreen').then((screen) => screen.AuthScreen),
);

/** Fetches the sign-in screen's code ahead of its drawing, without running it. */
export function prefetchSignInScreen(): void {
  runPrefetches([() => __prefetchImport('./AuthScreen')]);
}

/**
 * Run while the initial bundle is evaluated: with no partner saved (the stores are read back
 * synchronously) the sign-in screen draws first, so its code comes meanwhile.
 */
export function prefetchSignInScreenForStart(): void {
  if (authStore$.user.peek() === null) prefetchSignInScreen();
}
