/*
 * Routes to the driver chat; the dynamic orderId segment isn't read here.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/Chat/DriverChatScreen').then((screen) => screen.DriverChatScreen));
