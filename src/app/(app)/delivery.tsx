import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DeliveryScreen() {
  return <PlaceholderScreen name="Entrega" />;
}
