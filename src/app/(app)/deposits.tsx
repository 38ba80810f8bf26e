/*
 * Routes to the deposits screen, handing lazyScreen a promise of the component.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Deposits/DepositsScreen').then((screen) => screen.DepositsScreen));
