/** A bundled font file: what `require` gives for a .ttf (an asset id on the phone, a URL on the web). */
export type FontFile = number | string;

const declared = new Set<string>();

/** Declares `family` once, as a `@font-face` of the file's URL. */
function declare(family: string, file: FontFile): void {
  if (declared.has(family) || typeof file !== 'string' || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(file)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * Makes a bundled font available under `family`; true once text drawn in it shows its glyphs.
 * The web export gives the file's URL, declared here once as a `@font-face`. The browser fetches
 * it the first time text uses the family and, with `font-display: block`, keeps that text
 * invisible until the file is in, so it can be drawn at once and never shows a fallback glyph.
 */
export function useFont(family: string, file: FontFile): boolean {
  declare(family, file);
  return true;
}

/**
 * Fetches a font now, at start, instead of when the first frame's layout first meets text in it:
 * by then the file came a frame or more after the text, which stood blank meanwhile.
 */
export function preloadFont(family: string, file: FontFile): void {
  declare(family, file);
  if (typeof document === 'undefined' || !document.fonts) return;
  // A file that cannot be fetched leaves the text blank, as a late one did; nothing to report.
  document.fonts.load(`1em ${JSON.stringify(family)}`).catch(() => undefined);
}
