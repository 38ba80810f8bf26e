import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RouteScreen() {
  return <PlaceholderScreen name="Ruta" />;
}
