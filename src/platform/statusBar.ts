import { StatusBar as PhoneStatusBar } from 'expo-status-bar';
import { createElement, type ReactElement } from 'react';

export interface StatusBarProps {
  /** The glyphs' shade: light over a dark screen, dark over a light one. */
  style: 'light' | 'dark';
}

/** The phone's status bar over the screen drawn. */
export function StatusBar({ style }: StatusBarProps): ReactElement | null {
  return createElement(PhoneStatusBar, { style });
}
