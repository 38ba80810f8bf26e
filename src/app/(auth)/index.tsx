/*
 * Routes to sign-in, with a loader from the module whose prefetch the root layout registers.
 */
import { lazyScreen } from '@/components/lazyScreen';
import { loadSignInScreen } from '@/screens/SignIn/loadSignInScreen';

export default lazyScreen(loadSignInScreen);
