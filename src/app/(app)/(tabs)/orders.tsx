import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrdersScreen() {
  return <PlaceholderScreen name="Pedidos" />;
}
