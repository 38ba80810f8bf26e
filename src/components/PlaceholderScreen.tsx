import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';

/** Stands in for a screen that is not built yet; shows only its name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {name}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.lg },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
});
