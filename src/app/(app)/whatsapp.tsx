import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function WhatsAppTriageScreen() {
  return <PlaceholderScreen name="WhatsApp" />;
}
