/*
 * Routes to the automated decisions screen, which lives in the About folder.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/screens/About/AutomatedDecisionsScreen').then((screen) => screen.AutomatedDecisionsScreen),
);
