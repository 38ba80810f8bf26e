// The web build's pages ask for the fonts the first frame draws in while the HTML is read, before
// the scripts are even parsed. Asked for by the start instead, a font arrived after the first frame
// on a busy machine, whose icons then stood blank (their face is declared `font-display: block`).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Adds to the head of every page of the web export in `outputDir` a preload of each named font
 * file (`assets/fonts/<name>.ttf`, which the export writes as `<name>.<hash>.ttf`), fetched as
 * the `@font-face` that uses it will ask for it. Fails when a named font is not in the export.
 */
export function preloadFonts(outputDir: string, names: string[]): string[] {
  const files = filesUnder(join(outputDir, 'assets'));
  const urls = names.map((name) => {
    const file = files.find((path) => new RegExp(`/fonts/${name}\\.[0-9a-f]+\\.ttf$`).test(path.split(sep).join('/')));
    if (!file) throw new Error(`the font ${name} is not in the web export`);
    return '/' + relative(outputDir, file).split(sep).join('/');
  });
  // Fonts are always fetched in CORS mode: a preload in another mode would not be used.
  const links = urls.map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`).join('');
  for (const page of readdirSync(outputDir).filter((name) => name.endsWith('.html'))) {
    const path = join(outputDir, page);
    const html = readFileSync(path, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${page} has no head to preload fonts from`);
    writeFileSync(path, html.replace('</head>', `${links}</head>`));
  }
  return urls;
}
