import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/config';
import { pesoInput, pesoRefused } from '@/rules/pesoInput';

import { sharedTexts } from './texts';

export interface PesoFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'keyboardType' | 'inputMode'> {
  value: string;
  /** Called with what the field keeps of the typed text (`pesoInput`). */
  onChangeText: (kept: string) => void;
  /** The most digits the field takes. */
  maxDigits?: number;
}

/** A field of whole pesos on the number pad, keeping what every money field keeps. */
export function PesoField({ value, onChangeText, maxDigits, ...props }: PesoFieldProps) {
  return (
    <TextInput
      {...props}
      value={value}
      onChangeText={(typed) => onChangeText(pesoInput(typed, maxDigits))}
      keyboardType="number-pad"
      inputMode="numeric"
    />
  );
}

/** Under a money field: why its text is no amount, while it is none. */
export function PesoRefusal({ text, testID }: { text: string; testID?: string }) {
  if (!pesoRefused(text)) return null;
  return (
    <Text style={styles.refused} testID={testID}>
      {sharedTexts.pesoField.refused}
    </Text>
  );
}

const styles = StyleSheet.create({
  refused: { fontSize: 14, color: Colors.error },
});
