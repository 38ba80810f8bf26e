// The web build's collation warm-up, on a small export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it, mock } from 'node:test';

import { COLLATION_WARM_UP, warmCollation } from './warmCollation';

describe('the collation warm-up of an export', () => {
  const root = mkdtempSync(join(tmpdir(), 'warm-collation-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  function exportWith(name: string, pages: Record<string, string>): string {
    const dir = join(root, name);
    mkdirSync(dir, { recursive: true });
    for (const [page, html] of Object.entries(pages)) writeFileSync(join(dir, page), html);
    return dir;
  }

  const ENTRY = '<script src="/_expo/static/js/web/index-1.js" defer></script>';

  it("ends every page's body with it, after the scripts the page names", () => {
    const dir = exportWith('pages', {
      'index.html': `<html><head></head><body><div id="root"></div>${ENTRY}</body></html>`,
      '+not-found.html': `<html><head></head><body>${ENTRY}\n</body></html>`,
    });
    warmCollation(dir);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      `<html><head></head><body><div id="root"></div>${ENTRY}${COLLATION_WARM_UP}</body></html>`,
    );
    assert.equal(
      readFileSync(join(dir, '+not-found.html'), 'utf8'),
      `<html><head></head><body>${ENTRY}\n${COLLATION_WARM_UP}</body></html>`,
    );
  });

  it('compares in the default locale, in a task queued once the page has been read', () => {
    const code = COLLATION_WARM_UP.replace(/^<script>/, '').replace(/<\/script>$/, '');
    const listeners: { type: string; listener: () => void; options: unknown }[] = [];
    const page = {
      addEventListener: (type: string, listener: () => void, options: unknown) =>
        listeners.push({ type, listener, options }),
    };
    const queued: (() => void)[] = [];
    const compared = mock.method(String.prototype, 'localeCompare', () => 0);
    try {
      new Function('document', 'setTimeout', code)(page, (task: () => void) => queued.push(task));
      assert.deepEqual(
        listeners.map(({ type, options }) => [type, options]),
        [['readystatechange', { once: true }]],
      );
      listeners[0].listener();
      assert.equal(compared.mock.callCount(), 0);
      queued.forEach((task) => task());
    } finally {
      compared.mock.restore();
    }
    assert.deepEqual(
      compared.mock.calls.map((call) => [String(call.this), ...call.arguments]),
      [['a', 'b']],
    );
  });

  it('fails the build when a page has no body', () => {
    const dir = exportWith('bodiless', { 'index.html': '<html><head></head></html>' });
    assert.throws(() => warmCollation(dir), /index.html has no body to warm the collation from/);
  });
});
