import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DriverTermsScreen() {
  return <PlaceholderScreen name="Condiciones de entrega" />;
}
