import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EarningsScreen() {
  return <PlaceholderScreen name="Ganancias" />;
}
