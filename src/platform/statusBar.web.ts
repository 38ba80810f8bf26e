import type { ReactElement } from 'react';

import type { StatusBarProps } from './statusBar';

/** A browser page has no status bar to style. */
export function StatusBar(_props: StatusBarProps): ReactElement | null {
  return null;
}
