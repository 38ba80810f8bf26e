import { type ColorValue, Text, type TextProps } from 'react-native';

import { preloadFont, useFont } from '@/platform/fonts';

import glyphMap from '../../assets/fonts/AppIcons.json';

// Only the glyphs the app draws (assets/fonts/buildAppIcons.mjs), not the whole Ionicons font.
const FAMILY = 'AppIcons';
const FONT_FILE: number | string = require('../../assets/fonts/AppIcons.ttf');

export type IconName = keyof typeof glyphMap;

/** Fetches the icons' font at start, so the first frame draws its icons with its words. */
export function preloadIconFont(): void {
  preloadFont(FAMILY, FONT_FILE);
}

export interface IconProps extends TextProps {
  name: IconName;
  /** The glyph's size in points. */
  size?: number;
  color?: ColorValue;
}

// The face is fixed: a bold or italic style from the surrounding text would warp the glyph.
const FACE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * The app's icons. Each stands beside words that say the same thing, so assistive technology
 * skips it: a screen reader would otherwise read the icon font's private characters aloud.
 */
export function Icon({ name, size = 12, color, style, allowFontScaling = false, children, ...props }: IconProps) {
  const ready = useFont(FAMILY, FONT_FILE);
  const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;
  if (!ready) return <Text {...hidden} />;
  const code = (glyphMap as Record<string, number | undefined>)[name];
  return (
    <Text
      selectable={false}
      {...hidden}
      {...props}
      allowFontScaling={allowFontScaling}
      style={[{ fontSize: size, color }, style, FACE]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
