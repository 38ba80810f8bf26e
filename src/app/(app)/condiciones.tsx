/*
 * Routes to the driver terms, with the screen's module imported dynamically.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/screens/DeliveryTerms/DriverTermsScreen').then((screen) => screen.DriverTermsScreen),
);
