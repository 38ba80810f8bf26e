// The web build's font preloads, on a small export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { preloadFonts } from './preloadFonts';

describe('the font preloads of an export', () => {
  const root = mkdtempSync(join(tmpdir(), 'preload-fonts-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  function exportWith(name: string, fonts: string[]): string {
    const dir = join(root, name);
    const folder = join(dir, 'assets', 'assets', 'fonts');
    mkdirSync(folder, { recursive: true });
    for (const font of fonts) writeFileSync(join(folder, font), 'ttf');
    writeFileSync(join(dir, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
    return dir;
  }

  it('preloads the named font, as a font in CORS mode, in the head of the page', () => {
    const dir = exportWith('one', ['AppIcons.7a44c6cf.ttf', 'AppIconsOld.12ab.ttf', 'Other.99.ttf']);
    assert.deepEqual(preloadFonts(dir, ['AppIcons']), ['/assets/assets/fonts/AppIcons.7a44c6cf.ttf']);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      '<html><head><title>t</title>' +
        '<link rel="preload" href="/assets/assets/fonts/AppIcons.7a44c6cf.ttf" as="font" type="font/ttf" crossorigin>' +
        '</head><body></body></html>',
    );
  });

  it('fails the build when a named font is not in the export', () => {
    const dir = exportWith('none', ['Other.99.ttf']);
    assert.throws(() => preloadFonts(dir, ['AppIcons']), /the font AppIcons is not in the web export/);
    assert.doesNotMatch(readFileSync(join(dir, 'index.html'), 'utf8'), /preload/);
  });
});
