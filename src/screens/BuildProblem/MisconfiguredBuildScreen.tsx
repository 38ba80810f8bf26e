import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { buildProblemTexts } from './texts';

/** What a phone shows instead of the app when its bundle was made without its secure servers. */
export function MisconfiguredBuildScreen({ setting }: { setting: string }) {
  return (
    <SafeAreaView style={styles.root} testID="misconfigured-build">
      <View style={styles.body}>
        <Icon name="ban-outline" size={48} color={Colors.error} aria-hidden />
        <Text style={styles.title} role="heading">
          {buildProblemTexts.title}
        </Text>
        <Text style={styles.text}>{buildProblemTexts.explained}</Text>
        <Text style={styles.detail}>{buildProblemTexts.missing(setting)}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Theme.space.md, padding: Theme.space.xl },
  title: { fontSize: 20, fontWeight: '800', color: Colors.text, textAlign: 'center' },
  text: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  detail: { fontSize: 13, color: Colors.textMuted, textAlign: 'center' },
});
