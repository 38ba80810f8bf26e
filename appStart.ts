// The app's start, run by the entry (`index.ts`). The background location task is registered
// before the router loads: the system may start the app without drawing any screen just to run it.
import './src/services/backgroundLocationTask';
// The router's web runtime comes before the router, as in the router's own entry.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { _internal_preventAutoHideAsync, hideAsync } from 'expo-router/build/utils/splash';

import { preloadIconFont } from './src/components/Icon';
import { prefetchSignInScreenForStart } from './src/screens/SignIn/loadSignInScreen';

// Its fetch overlaps the rest of the start instead of following the first frame's layout.
preloadIconFont();

// The router's own entry registers the root inside a transition, which React renders in 5 ms
// slices between other work: the cached dashboard came about 80 ms later than it does registered
// as an urgent render, in one pass. As there, in development the router's error overlay is set
// up, and the splash screen stays until the router has drawn its first route.
if (process.env.NODE_ENV !== 'production') {
  // A plain require, so a release build drops it with the branch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/log-box/lib').setupLogBox();
}
setTimeout(() => void _internal_preventAutoHideAsync());
// Registering loads Expo's runtime, which fetches split code: the prefetch below needs it.
try {
  registerRootComponent(App);
} catch (error) {
  // As there: a root that cannot be registered leaves no splash screen over the error.
  void hideAsync();
  throw error;
}

// The router draws after this start has run: a fetch begun here overlaps the rest of it.
prefetchSignInScreenForStart();
