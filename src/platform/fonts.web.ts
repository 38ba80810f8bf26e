/** A bundled font file: what `require` gives for a .ttf (an asset id on the phone, a URL on the web). */
export type FontFile = number | string;

const declared = new Set<string>();

/**
 * Makes a bundled font available under `family`; true once text drawn in it shows its glyphs.
 * The web export gives the file's URL, declared here once as a `@font-face`. The browser fetches
 * it the first time text uses the family and, with `font-display: block`, keeps that text
 * invisible until the file is in, so it can be drawn at once and never shows a fallback glyph.
 */
export function useFont(family: string, file: FontFile): boolean {
  if (!declared.has(family) && typeof file === 'string' && typeof document !== 'undefined') {
    declared.add(family);
    const style = document.createElement('style');
    style.textContent =
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(file)}) format("truetype");font-display:block}`;
    document.head.appendChild(style);
  }
  return true;
}
