import { loadAsync, useFonts } from 'expo-font';

/** A bundled font file: what `require` gives for a .ttf (an asset id on the phone, a URL on the web). */
export type FontFile = number | string;

/**
 * Makes a bundled font available under `family`; true once text drawn in it shows its glyphs.
 * The phone registers the file at run time, so until then the text must not be drawn.
 */
export function useFont(family: string, file: FontFile): boolean {
  const [loaded] = useFonts({ [family]: file });
  return loaded;
}

/**
 * Registers a font now, at start, so the first screen that draws it finds it ready. The font's
 * own users wait for the same registration; a failure leaves them to try again.
 */
export function preloadFont(family: string, file: FontFile): void {
  loadAsync({ [family]: file }).catch(() => undefined);
}
