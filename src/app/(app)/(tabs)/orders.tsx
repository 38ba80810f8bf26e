/*
 * Serves the orders tab; the loader resolves to the component, not its module.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/History/OrdersScreen').then((screen) => screen.OrdersScreen));
