import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DepositsScreen() {
  return <PlaceholderScreen name="Depósitos" />;
}
