/*
 * Routes to the delivery screen through a loader that unwraps its named export.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Delivery/DeliveryScreen').then((screen) => screen.DeliveryScreen));
