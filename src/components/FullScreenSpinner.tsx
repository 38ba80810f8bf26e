import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/config';

import { sharedTexts } from './texts';

export function FullScreenSpinner() {
  return (
    <View style={styles.root} testID="full-screen-spinner">
      <ActivityIndicator size="large" color={Colors.primary} aria-label={sharedTexts.common.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
