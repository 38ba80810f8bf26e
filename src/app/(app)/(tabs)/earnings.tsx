/*
 * Serves the earnings tab, importing its screen through a lazyScreen loader.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Earnings/EarningsScreen').then((screen) => screen.EarningsScreen));
