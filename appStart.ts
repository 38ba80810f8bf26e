// The app's start, run by the entry (`index.ts`). The background location task is registered
// before the router loads: the system may start the app without drawing any screen just to run it.
import './src/services/backgroundLocationTask';

import { restoreSession } from './src/auth/restoreSession';
import { preloadIconFont } from './src/components/Icon';
import { prefetchSignInScreenForStart } from './src/screens/SignIn/loadSignInScreen';
import { setSessionRestore } from './src/services/backgroundTaskSession';

// A start only to run the task draws no screen, so nothing else restores the session that a
// renewal of its token needs. Only read when a report meets an expired token.
setSessionRestore(() => restoreSession());

// Its fetch overlaps the rest of the start instead of following the first frame's layout.
preloadIconFont();

// The router's public entry registers the root, keeps the splash screen until the first route
// is drawn and sets up the development error overlay. A plain require, so it runs after the
// font's fetch has begun.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');

// The router draws after this start has run: a fetch begun here overlaps the rest of it.
prefetchSignInScreenForStart();
