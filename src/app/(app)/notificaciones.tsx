import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/screens/NotificationSettings/NotificationSettingsScreen').then(
    (screen) => screen.NotificationSettingsScreen,
  ),
);
