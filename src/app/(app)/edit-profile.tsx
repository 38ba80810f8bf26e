/*
 * Routes to profile editing, a separate screen module from the profile tab's.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/screens/EditProfile/EditProfileScreen').then((screen) => screen.EditProfileScreen),
);
