import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TriageAction, TriageThread } from '@/api/triageApi';
import { Icon } from '@/components/Icon';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';

import { whatsAppTexts } from './texts';

export interface TriageCardProps {
  thread: TriageThread;
  busy: boolean;
  onOpenChat: () => void;
  onCall: () => void;
  onAct: (action: TriageAction) => void;
  onSpam: () => void;
}

function waitingText(minutes: TriageThread['waitingMinutes']): string | null {
  return typeof minutes === 'number' ? whatsAppTexts.waiting(minutes) : null;
}

/** One waiting conversation: where from, what the customer said last, and what to do with it. */
export function TriageCard({ thread, busy, onOpenChat, onCall, onAct, onSpam }: TriageCardProps) {
  const waiting = waitingText(thread.waitingMinutes);
  return (
    <View style={styles.card} testID={`triage-card-${thread.id}`}>
      <View style={styles.top}>
        <Text style={styles.town} numberOfLines={1}>
          {thread.townName ?? whatsAppTexts.noTown}
        </Text>
        {waiting ? <Text style={styles.waiting}>{waiting}</Text> : null}
      </View>
      <Text style={styles.message}>{sharedTexts.common.quoted(thread.lastMessage ?? '')}</Text>
      <View style={styles.row}>
        <Contact icon="logo-whatsapp" label={whatsAppTexts.whatsApp} color={Colors.success} onPress={onOpenChat} />
        <Contact icon="call-outline" label={sharedTexts.common.call} color={Colors.primary} onPress={onCall} />
      </View>
      <View style={styles.row}>
        <Pressable
          onPress={() => onAct('accept')}
          disabled={busy}
          role="button"
          aria-label={whatsAppTexts.take}
          aria-disabled={busy}
          style={[styles.action, styles.take, busy && styles.dimmed]}>
          <Text style={styles.takeText}>{whatsAppTexts.take}</Text>
        </Pressable>
        <Pressable
          onPress={() => onAct('reject')}
          disabled={busy}
          role="button"
          aria-label={whatsAppTexts.pass}
          aria-disabled={busy}
          style={[styles.action, styles.pass, busy && styles.dimmed]}>
          <Text style={styles.passText}>{whatsAppTexts.pass}</Text>
        </Pressable>
        <Pressable
          onPress={onSpam}
          disabled={busy}
          role="button"
          aria-label={whatsAppTexts.spam}
          aria-disabled={busy}
          style={[styles.spam, busy && styles.dimmed]}>
          <Icon name="ban-outline" size={20} color={Colors.error} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

function Contact({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ComponentProps<typeof Icon>['name'];
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={[styles.contact, { borderColor: color }]}>
      <Icon name={icon} size={18} color={color} aria-hidden />
      <Text style={[styles.contactText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...Theme.cardSurface },
  top: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  town: { flex: 1, fontSize: 16, fontWeight: '700', color: Colors.text },
  waiting: { fontSize: 13, fontWeight: '700', color: Colors.warning },
  message: { fontSize: 15, lineHeight: 22, fontStyle: 'italic', color: Colors.textSecondary },
  row: { flexDirection: 'row', gap: Theme.space.sm },
  contact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.xs,
    minHeight: 44,
    borderRadius: Theme.radius.md,
    borderWidth: 1,
    backgroundColor: Colors.white,
  },
  contactText: { fontSize: 15, fontWeight: '700' },
  action: { flex: 1, minHeight: 46, borderRadius: Theme.radius.md, alignItems: 'center', justifyContent: 'center' },
  take: { backgroundColor: Colors.primary },
  takeText: { fontSize: 15, fontWeight: '800', color: Colors.white },
  pass: { backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  passText: { fontSize: 15, fontWeight: '700', color: Colors.textSecondary },
  spam: {
    width: 46,
    minHeight: 46,
    borderRadius: Theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  dimmed: { opacity: 0.45 },
});
