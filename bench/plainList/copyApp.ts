// A copy of the app whose long lists are react-native-web's FlatList with its defaults, built by
// the bench beside the app itself to compare the board's scroll with the same cards.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/** What a build of the app reads: its code, assets, build scripts and configuration. */
const BUILD_INPUTS = /^(src|assets|scripts)\/|^[^/]+\.(ts|js|json)$/;

/** Copies the app's tracked build inputs into `projectDir` (inside the checkout), lists swapped. */
export function copyAppWithPlainLists(projectDir: string): void {
  rmSync(projectDir, { recursive: true, force: true });
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => BUILD_INPUTS.test(file) && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(projectDir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(projectDir, file));
  }
  copyFileSync(join(projectDir, 'metro.config.js'), join(projectDir, 'metro.app.config.js'));
  copyFileSync(join(__dirname, 'metro.config.js'), join(projectDir, 'metro.config.js'));
  copyFileSync(join(__dirname, 'virtualList.web.tsx'), join(projectDir, 'src', 'platform', 'virtualList.web.tsx'));
}
