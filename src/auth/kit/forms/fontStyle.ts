import type { TextStyle } from 'react-native';

import type { ResolvedAuthTheme } from '../react';

/** The theme's font, or nothing for the platform's own. */
export function fontStyle(theme: ResolvedAuthTheme): TextStyle | null {
  return theme.fontFamily ? { fontFamily: theme.fontFamily } : null;
}
