import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AuthScreen() {
  return <PlaceholderScreen name="Iniciar sesión" />;
}
