import { StyleSheet, Text, View } from 'react-native';

import type { NotificationChannel, TopicPreference } from '@/api/notificationsApi';
import { Icon, type IconName } from '@/components/Icon';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { Colors, Theme } from '@/config';

import { notificationSettingsTexts } from './texts';

const TOPIC_ICONS: Readonly<Record<string, IconName>> = {
  orders: 'bag-handle-outline',
  account: 'person-circle-outline',
  offers: 'gift-outline',
  promotions: 'pricetag-outline',
};

/** The mark of a topic; one the app does not know gets a bell. */
export function topicIcon(topic: string): IconName {
  return Object.hasOwn(TOPIC_ICONS, topic) ? TOPIC_ICONS[topic] : 'notifications-outline';
}

export interface NotificationTopicCardProps {
  topic: TopicPreference;
  channels: readonly NotificationChannel[];
  onToggle: (channel: string, on: boolean) => void;
  isLocked: (channel: string) => boolean;
}

/** One topic with a switch per channel of the list. */
export function NotificationTopicCard({ topic, channels, onToggle, isLocked }: NotificationTopicCardProps) {
  const title = topic.label ?? topic.topic;
  return (
    <View style={styles.card} testID={`topic-${topic.topic}`}>
      <View style={styles.head}>
        <View style={styles.mark}>
          <Icon name={topicIcon(topic.topic)} size={22} color={Colors.primary} aria-hidden testID="topic-icon" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {topic.description ? <Text style={styles.description}>{topic.description}</Text> : null}
        </View>
      </View>
      {channels.map((channel, index) => {
        const label = channel.label ?? channel.channel;
        const locked = isLocked(channel.channel);
        return (
          <View key={`${index}:${channel.channel}`} style={styles.row}>
            <Text style={[styles.channel, locked && styles.channelLocked]}>{label}</Text>
            <ToggleSwitch
              value={topic.channels[channel.channel] === true}
              onValueChange={(on) => onToggle(channel.channel, on)}
              disabled={locked}
              label={notificationSettingsTexts.channelSwitch(title, label)}
            />
          </View>
        );
      })}
      {topic.required ? <Text style={styles.required}>{notificationSettingsTexts.required}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: Theme.cardSurface,
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Theme.space.md },
  mark: {
    width: 40,
    height: 40,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: Colors.text },
  description: { fontSize: 14, lineHeight: 19, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Theme.space.md,
    paddingVertical: Theme.space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    paddingTop: Theme.space.sm,
  },
  channel: { flex: 1, fontSize: 15, color: Colors.textSecondary },
  channelLocked: { color: Colors.textMuted },
  required: { fontSize: 13, fontWeight: '600', color: Colors.warning },
});
