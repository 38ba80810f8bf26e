import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface PersonAvatarProps {
  /** The photo's address; none, or one that cannot load, shows the initials. */
  photo: string | null | undefined;
  initials: string;
  size: number;
  fontSize: number;
  /** A ring around the circle, the same for the photo and the initials. */
  style?: { borderWidth?: number; borderColor?: string };
  /** Spoken for the photo; the initials speak for themselves. */
  label?: string;
  testID?: string;
}

/** A person's round photo, or the initials of the name while there is no photo that loads. */
export function PersonAvatar({ photo, initials, size, fontSize, style, label, testID }: PersonAvatarProps) {
  // Kept by address: a new photo gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photo && photo !== failed) {
    return (
      <Image
        source={{ uri: photo }}
        style={[styles.circle, circle, style]}
        onError={() => setFailed(photo)}
        aria-label={label}
        testID={testID ? `${testID}-image` : undefined}
      />
    );
  }
  // The name is always written beside the circle or spoken with it: the initials only repeat it.
  return (
    <View
      style={[styles.circle, styles.initialsCircle, circle, style]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID ? `${testID}-initials` : undefined}>
      <Text style={[styles.initials, { fontSize }]}>{initials}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  initialsCircle: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.white, fontWeight: '800' },
});
