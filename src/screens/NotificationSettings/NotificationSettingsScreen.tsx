import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { UnreadView } from '@/components/UnreadView';
import { Colors, Theme } from '@/config';
import { useNotificationSettings } from '@/controllers/useNotificationSettings';

import { NotificationTopicCard } from './NotificationTopicCard';
import { notificationSettingsTexts } from './texts';

/** Which notices reach the partner, topic by topic and channel by channel, as the server defines them. */
export function NotificationSettingsScreen() {
  const settings = useNotificationSettings();
  const { preferences } = settings;

  let body;
  if (preferences) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {preferences.topics.map((topic, index) => (
          <NotificationTopicCard
            key={`${index}:${topic.topic}`}
            topic={topic}
            channels={preferences.channels}
            onToggle={(channel, on) => settings.toggle(topic.topic, channel, on)}
            isLocked={(channel) => settings.isLocked(topic.topic, channel)}
          />
        ))}
      </ScrollView>
    );
  } else {
    body = (
      <UnreadView
        loading={settings.loading}
        error={settings.error}
        isOnline={settings.isOnline}
        retry={settings.retry}
        loadingLabel={notificationSettingsTexts.loading}
        failedText={notificationSettingsTexts.loadFailed}
        offlineText={notificationSettingsTexts.offline}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={notificationSettingsTexts.title} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
});
