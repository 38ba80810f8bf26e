import { NotificationSettingsScreen } from '@/screens/NotificationSettings/NotificationSettingsScreen';

export default function Route() {
  return <NotificationSettingsScreen />;
}
