import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

import { sharedTexts } from './texts';

/**
 * Said under a total summed over a list whose last pages could not be read, or, `loading`, whose
 * last pages are still on their way.
 */
export function PartialTotalNote({ dark = false, loading = false }: { dark?: boolean; loading?: boolean }) {
  return (
    <Text style={[styles.note, dark && styles.dark]} role="status" testID="partial-total">
      {loading ? sharedTexts.loadingRest : sharedTexts.partialTotal}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: Colors.warning, fontSize: 13, fontWeight: '600' },
  dark: { color: '#FDE68A' },
});
