/*
 * Serves the profile tab, leaving its screen's code to a dynamic import.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Profile/ProfileScreen').then((screen) => screen.ProfileScreen));
