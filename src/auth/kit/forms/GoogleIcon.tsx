import { StyleSheet, View } from 'react-native';

import type { SocialIconProps } from '../react';

const BLUE = '#4285F4';
const GREEN = '#34A853';
const YELLOW = '#FBBC05';
const RED = '#EA4335';

/**
 * Google's four-colour G, drawn from views so it scales like a vector: a ring whose four border
 * sides carry the colours (red above, yellow left, green below, blue right), with the upper
 * half of the blue side left open and the blue crossbar reaching in from the right.
 */
export function GoogleIcon({ size = 18 }: SocialIconProps) {
  const stroke = size * 0.2;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = size / 2;

  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" style={{ width: size, height: size }}>
      <View
        style={[
          styles.layer,
          ring,
          { borderTopColor: RED, borderLeftColor: YELLOW, borderBottomColor: GREEN, borderRightColor: 'transparent' },
        ]}
      />
      {/* The lower half of the blue side: the same ring, seen through the bottom half only. */}
      <View style={[styles.clip, { top: half, width: size, height: half }]}>
        <View
          style={[
            styles.layer,
            ring,
            {
              top: -half,
              borderTopColor: 'transparent',
              borderLeftColor: 'transparent',
              borderBottomColor: 'transparent',
              borderRightColor: BLUE,
            },
          ]}
        />
      </View>
      <View
        style={[
          styles.layer,
          { left: half, top: half - stroke / 2, width: half - stroke * 0.05, height: stroke, backgroundColor: BLUE },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  clip: { position: 'absolute', left: 0, overflow: 'hidden' },
});
