// The app's entry. The background location task is registered before the router loads: the
// system may start the app without drawing any screen just to run it.
import './src/services/backgroundLocationTask';
import 'expo-router/entry';

import { prefetchSignInScreenForStart } from './src/screens/SignIn/loadSignInScreen';

// The router draws after this bundle has run: a fetch begun here overlaps the rest of it.
prefetchSignInScreenForStart();
