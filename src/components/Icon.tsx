import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The app's icons. Each stands beside words that say the same thing, so assistive technology
 * skips it: a screen reader would otherwise read the icon font's private characters aloud.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}
