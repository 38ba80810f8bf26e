import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, Theme } from '@/config';

import { aboutTexts, type AutomatedDecisionIcon, type AutomatedDecisionTopic } from './texts';

const MARKS: Readonly<Record<AutomatedDecisionIcon, IconName>> = {
  board: 'list-outline',
  trust: 'speedometer-outline',
  presence: 'power-outline',
  bonus: 'trending-up-outline',
  deposit: 'wallet-outline',
};

function AutomatedDecisionTopicCard({ topic }: { topic: AutomatedDecisionTopic }) {
  return (
    <View style={styles.card} testID={`decision-${topic.key}`}>
      <View style={styles.head}>
        <View style={styles.mark}>
          <Icon name={MARKS[topic.icon]} size={22} color={Colors.primary} />
        </View>
        <Text style={styles.title} role="heading">
          {topic.title}
        </Text>
      </View>
      <Text style={styles.body}>{topic.what}</Text>
      <View style={styles.inputs} role="list">
        {topic.inputs.map((input) => (
          <View key={input} style={styles.inputRow} role="listitem">
            <Text style={styles.bullet} aria-hidden>
              •
            </Text>
            <Text style={styles.inputText}>{input}</Text>
          </View>
        ))}
      </View>
      <View style={styles.control}>
        <Text style={styles.controlLabel}>{aboutTexts.decisions.control}</Text>
        <Text style={styles.controlText}>{topic.control}</Text>
      </View>
    </View>
  );
}

/** Which parts of the platform automatic systems decide, what they look at and what the partner can do. */
export function AutomatedDecisionsScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={aboutTexts.decisions.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{aboutTexts.decisions.intro}</Text>
        {aboutTexts.decisions.topics.map((topic) => (
          <AutomatedDecisionTopicCard key={topic.key} topic={topic} />
        ))}
        <View style={[styles.card, styles.closing]}>
          <View style={styles.head}>
            <View style={[styles.mark, styles.closingMark]}>
              {/* A person with a tick: someone on the team looks at the case. */}
              <Icon name="person-outline" size={22} color={Colors.success} />
              <Icon name="checkmark-circle" size={14} color={Colors.success} style={styles.tick} />
            </View>
            <Text style={styles.title} role="heading">
              {aboutTexts.decisions.reviewTitle}
            </Text>
          </View>
          <Text style={styles.body}>{aboutTexts.decisions.review}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  intro: { fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  card: Theme.cardSurface,
  head: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md },
  mark: {
    width: 40,
    height: 40,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 16, fontWeight: '800', color: Colors.text },
  body: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  inputs: { gap: Theme.space.xs },
  inputRow: { flexDirection: 'row', gap: Theme.space.sm },
  bullet: { fontSize: 14, lineHeight: 20, color: Colors.primary, fontWeight: '800' },
  inputText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  control: {
    gap: Theme.space.xs,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.primaryLight,
  },
  controlLabel: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: Colors.primary,
  },
  controlText: { fontSize: 14, lineHeight: 20, color: Colors.navy },
  closing: { borderColor: Colors.successBorder, backgroundColor: Colors.successBg },
  closingMark: { backgroundColor: Colors.white },
  tick: { position: 'absolute', right: 4, bottom: 4 },
});
