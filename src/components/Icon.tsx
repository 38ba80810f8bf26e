import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/AppIcons.json';

// Only the glyphs the app draws (assets/fonts/buildAppIcons.mjs), not the whole Ionicons font.
const AppIcons = createIconSet(glyphMap, 'AppIcons', require('../../assets/fonts/AppIcons.ttf'));

export type IconName = keyof typeof glyphMap;

/**
 * The app's icons. Each stands beside words that say the same thing, so assistive technology
 * skips it: a screen reader would otherwise read the icon font's private characters aloud.
 */
export function Icon(props: ComponentProps<typeof AppIcons>) {
  return <AppIcons aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}
