/*
 * Routes to WhatsApp triage; renaming that screen's export means changing this loader.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/screens/WhatsApp/WhatsAppTriageScreen').then((screen) => screen.WhatsAppTriageScreen),
);
