// The web build's pages load the collation data while their scripts are still on their way.
//
// The router's route sort breaks one tie with `localeCompare` at every start (a group's layout and
// its index route share a pattern), and a page's first comparison loads the collation data: some
// 20 ms at 4x CPU, spent inside the start's first route pass, before the first frame. Asked for by
// the page in a task of its own, queued once the HTML has been read, it runs while the main thread
// waits for the scripts to download and compile, and the router's comparison then finds it loaded.
// Queued then, it holds up neither the reading of the page nor scripts that are already in: those
// run as the reading ends, before any task queued then.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A comparison in the page's default locale, as the router's is: the engine keeps its collator. */
export const COLLATION_WARM_UP =
  '<script>document.addEventListener("readystatechange",function(){' +
  'setTimeout(function(){"a".localeCompare("b")})},{once:true})</script>';

/**
 * Adds the collation warm-up to the end of the body of every page of the web export in
 * `outputDir`, after the scripts the page names, so their fetch begins first. Fails when a page
 * has no body.
 */
export function warmCollation(outputDir: string): void {
  for (const page of readdirSync(outputDir).filter((name) => name.endsWith('.html'))) {
    const path = join(outputDir, page);
    const html = readFileSync(path, 'utf8');
    if (!html.includes('</body>')) throw new Error(`${page} has no body to warm the collation from`);
    writeFileSync(path, html.replace('</body>', `${COLLATION_WARM_UP}</body>`));
  }
}
