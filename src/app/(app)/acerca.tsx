/*
 * Routes to the about screen, whose named export the loader picks out.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/About/AboutScreen').then((screen) => screen.AboutScreen));
