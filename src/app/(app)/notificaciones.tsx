/*
 * Routes to notification settings, using a shared loader instead of an inline import.
 */
import { lazyScreen } from '@/components/lazyScreen';
import { loadScreen } from '@/screens/lazyScreens';

export default lazyScreen(loadScreen.notificationSettings);
