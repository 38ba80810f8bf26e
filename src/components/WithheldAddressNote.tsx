import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

import { sharedTexts } from './texts';

/**
 * Under a drop-off whose exact address the server still withholds: what is shown of it (an area,
 * or nothing) is not where to go yet.
 */
export function WithheldAddressNote() {
  return (
    <Text style={styles.note} testID="withheld-address">
      {sharedTexts.withheldAddress}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, fontWeight: '600', color: Colors.textMuted },
});
