import { StyleSheet, Text } from 'react-native';

import { formatDate, formatTime, isSameLocalDay } from '@/api/dates';
import { Colors } from '@/config';

import { sharedTexts } from './texts';

/** "Datos guardados a las 9:05 a. m.", with the day when it is not today. */
export function savedDataText(savedAt: number, now: Date = new Date()): string {
  const saved = new Date(savedAt);
  const time = formatTime(saved);
  return isSameLocalDay(saved, now)
    ? sharedTexts.savedData.today(time)
    : sharedTexts.savedData.earlier(formatDate(saved), time);
}

/** Under what a screen shows from the cache because it could not be read again. */
export function SavedDataNote({ savedAt, dark = false, testID }: { savedAt: number; dark?: boolean; testID?: string }) {
  return (
    <Text style={[styles.saved, dark && styles.savedDark]} role="status" testID={testID}>
      {savedDataText(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  saved: { fontSize: 13, fontWeight: '600', color: Colors.textMuted },
  savedDark: { color: '#FDE68A' },
});
