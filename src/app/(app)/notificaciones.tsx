import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NotificationSettingsScreen() {
  return <PlaceholderScreen name="Notificaciones" />;
}
