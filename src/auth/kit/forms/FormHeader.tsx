/*
 * Stacks an optional logo, a heading and a muted subtitle. The logo comes from the shared
 * configuration, while the texts are passed in by the form that shows them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../react';
import { fontStyle } from './fontStyle';

/** The configured logo, when there is one, above a form's title and subtitle. */
export function FormHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const { theme, config } = useAuth();
  const font = fontStyle(theme);
  // The logo's wrapper is left out along with the logo, since an empty one would still add its
  // margin and the header's gap.
  return (
    <View style={styles.header}>
      {config.logo ? <View style={styles.logo}>{config.logo}</View> : null}
      <Text role="heading" style={[styles.title, { color: theme.text }, font]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: theme.muted }, font]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 6 },
  logo: { alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 15, lineHeight: 21 },
});
