import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiErrorMessage } from '@/api/errors';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, Theme } from '@/config';
import { useNotificationSettings } from '@/controllers/useNotificationSettings';

import { NotificationTopicCard } from './NotificationTopicCard';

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
  } else if (settings.loading && !settings.error) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={Colors.primary} aria-label="Cargando tus preferencias" />
      </View>
    );
  } else if (settings.isOnline) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message} role="alert">
          {apiErrorMessage(settings.error, 'No se pudieron cargar tus preferencias.')}
        </Text>
        <Pressable onPress={settings.retry} role="button" style={styles.retry}>
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message}>Sin conexión. Conéctate a internet para ver tus preferencias.</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title="Notificaciones" />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.xl, gap: Theme.space.lg },
  message: { textAlign: 'center', fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  retry: { ...Theme.primaryButton, paddingHorizontal: Theme.space.xxl },
  retryText: Theme.primaryButtonText,
});
