import { StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

/** The strip above the tab bar while the phone has no network. */
export function OfflineStrip() {
  return (
    <View style={styles.strip} role="alert">
      <Text style={styles.text}>Sin conexion a internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Colors.navy,
    paddingVertical: Theme.space.xs + 2,
    paddingHorizontal: Theme.space.lg,
    alignItems: 'center',
  },
  text: { color: Colors.onNavy, fontSize: 13, fontWeight: '600' },
});
