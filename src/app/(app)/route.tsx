/*
 * Routes to the route screen, imported dynamically when lazyScreen calls the loader.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Route/RouteScreen').then((screen) => screen.RouteScreen));
