import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DashboardScreen() {
  return <PlaceholderScreen name="Inicio" />;
}
