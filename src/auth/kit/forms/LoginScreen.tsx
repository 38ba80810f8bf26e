/*
 * Hands its props through to the form; with `handled`, a button press counts even while the
 * keyboard is open.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '../react';
import { LoginForm, type LoginFormProps } from './LoginForm';

/** `LoginForm` on a scrolling page in the theme's surface colour. */
export function LoginScreen(props: LoginFormProps) {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.surface }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled">
      <LoginForm {...props} />
    </ScrollView>
  );
}

/**
 * `flexGrow` centres a short form and still lets a tall one scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
