import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { BottomSheetFrame } from './BottomSheetFrame';
import { Icon } from './Icon';
import { sharedTexts } from './texts';

export interface BackgroundLocationDisclosureProps {
  visible: boolean;
  /** "Aceptar". */
  onAccept: () => void;
  /** "Ahora no" and the system back action. */
  onDecline: () => void;
}

/** Tells the partner, before it starts, that his position is collected in the background during a delivery. */
export function BackgroundLocationDisclosure({ visible, onAccept, onDecline }: BackgroundLocationDisclosureProps) {
  return (
    <BottomSheetFrame
      label={sharedTexts.backgroundLocation.title}
      visible={visible}
      onDismiss={onDecline}
      style={styles.sheet}
      testID="background-location-disclosure">
      <View style={styles.icon}>
        <Icon name="location" size={32} color={Colors.primary} />
      </View>
      <Text style={styles.title} role="heading">
        {sharedTexts.backgroundLocation.title}
      </Text>
      {sharedTexts.backgroundLocation.paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      <Pressable onPress={onAccept} role="button" style={[Theme.primaryButton, styles.accept]}>
        <Text style={Theme.primaryButtonText}>{sharedTexts.common.accept}</Text>
      </Pressable>
      <Pressable onPress={onDecline} role="button" style={Theme.plainButton}>
        <Text style={Theme.plainButtonText}>{sharedTexts.common.notNow}</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: Theme.space.xl, paddingHorizontal: Theme.space.xl, gap: Theme.space.md },
  icon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '800', color: Colors.text },
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  accept: { marginTop: Theme.space.sm },
});
