import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { parseCustomRadius } from './parseCustomRadius';
import { dashboardTexts } from './texts';

/**
 * An admin's own radius, typed in. Only admins see it, so it is a module of its own: a partner's
 * start never runs the text input's code for it.
 */
export function CustomRadiusField({ onSelect }: { onSelect: (km: number) => void }) {
  const [text, setText] = useState('');

  const apply = () => {
    const km = parseCustomRadius(text);
    if (km === null) return;
    onSelect(km);
    setText('');
  };

  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={dashboardTexts.radius.custom}
        placeholderTextColor={Colors.textMuted}
        aria-label={dashboardTexts.radius.custom}
        onSubmitEditing={apply}
        style={styles.input}
        testID="radius-custom-input"
      />
      <Pressable
        onPress={apply}
        role="button"
        aria-label={dashboardTexts.radius.apply}
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}>
        <Text style={styles.applyText}>{dashboardTexts.radius.apply}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Theme.space.sm },
  input: { ...Theme.textInput, flex: 1 },
  apply: {
    minHeight: 48,
    paddingHorizontal: Theme.space.lg,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  applyText: { fontSize: 16, fontWeight: '700', color: Colors.white },
});
