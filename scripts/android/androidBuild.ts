// The steps of an Android build that run on this machine, as the build runs them: Expo's export
// (what `eas update` ships), the embedded bundle and its bytecode (what Gradle puts in the APK),
// the public app config the build embeds, and prebuild with the bare template of the installed
// SDK. Each reads the SDK from the installed packages.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire, SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..', '..');
const requireFromRoot = createRequire(path.join(ROOT, 'package.json'));

export type BuildEnvironment = Record<string, string>;

function versionOf(pkg: string): string {
  return (JSON.parse(readFileSync(requireFromRoot.resolve(`${pkg}/package.json`), 'utf8')) as { version: string })
    .version;
}

const made: string[] = [];

/** A fresh temporary folder, removed by `removeTemporaryFolders`. */
export function temporaryFolder(label: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), `tazu-${label}-`));
  made.push(dir);
  return dir;
}

/** Removes the folders this run made. */
export function removeTemporaryFolders(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The Expo CLI with a build's environment. Metro inlines EXPO_PUBLIC_* settings as it transforms
 * a file and does not key its cache on them, so these builds keep a cache of their own, always
 * made with the same settings.
 */
async function expo(args: string[], env: BuildEnvironment, cwd = ROOT): Promise<{ stdout: string; stderr: string }> {
  return run('npx', ['expo', ...args], {
    cwd,
    maxBuffer: 256 * 1024 * 1024,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      METRO_CACHE_DIR: path.join(ROOT, 'node_modules', '.cache', 'metro-android-checks'),
      ...env,
    },
  });
}

/** The Android bundle of `expo export`, as plain JavaScript (no bytecode), with its source map. */
export async function exportAndroidBundle(
  env: BuildEnvironment,
): Promise<{ file: string; source: string; sourceMap: SourceMap }> {
  const out = temporaryFolder('export');
  await expo(['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out], env);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`The export wrote no Android bundle into ${dir}`);
  const file = path.join(dir, name);
  // The map sits beside the bundle; the export names it by a development server's address.
  const source = readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, `//# sourceMappingURL=${name}.map`);
  const sourceMap = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapPayload);
  return { file, source, sourceMap };
}

/** The public app config a build with this environment embeds (what expo-constants reads). */
export async function publicAppConfig(env: BuildEnvironment): Promise<Record<string, unknown>> {
  const { stdout } = await expo(['config', '--json', '--type', 'public'], env);
  return JSON.parse(stdout) as Record<string, unknown>;
}

/** The app's entry file, resolved as the template's Gradle build resolves it. */
async function entryFile(): Promise<string> {
  const { stdout } = await run('node', ['-e', "require('expo/scripts/resolveAppEntry')", ROOT, 'android', 'absolute'], {
    cwd: ROOT,
  });
  return stdout.trim();
}

/**
 * The release build's bundle step as Gradle runs it (`export:embed`, not minified away from what
 * React Native's Gradle plugin asks), then `hermesc` with the plugin's own arguments. Gives the
 * bytecode file; fails with the compiler's messages.
 */
export async function compileEmbeddedBundle(env: BuildEnvironment): Promise<{ bundle: string; bytecode: string }> {
  const out = temporaryFolder('embed');
  const bundle = path.join(out, 'index.android.bundle');
  await expo(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      await entryFile(),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    env,
  );
  const bytecode = `${bundle}.hbc`;
  await run(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'],
    {
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return { bundle, bytecode };
}

/** The `hermesc` React Native's Gradle plugin finds: the hermes-compiler package's, for this OS. */
export function hermesc(): string {
  const requireFromReactNative = createRequire(requireFromRoot.resolve('react-native/package.json'));
  const compiler = path.dirname(requireFromReactNative.resolve('hermes-compiler/package.json'));
  const os = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(compiler, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The bare template of the installed SDK: the newest version the registry serves for the
 * installed `expo` major whose React Native is the installed one.
 */
export async function bareTemplate(): Promise<string> {
  const expoVersion = versionOf('expo');
  const reactNative = versionOf('react-native');
  const major = expoVersion.split('.')[0];
  const { stdout } = await run(
    'npm',
    [
      'view',
      `expo-template-bare-minimum@>=${major}.0.0 <${Number(major) + 1}.0.0`,
      'version',
      'dependencies',
      '--json',
    ],
    { cwd: ROOT },
  );
  const parsed = JSON.parse(stdout) as unknown;
  const served = (Array.isArray(parsed) ? parsed : [parsed]) as {
    version: string;
    dependencies?: Record<string, string>;
  }[];
  const matching = served
    .filter((entry) => !entry.version.includes('-') && entry.dependencies?.['react-native'] === reactNative)
    .map((entry) => entry.version)
    .sort((a, b) => {
      const [x, y] = [a, b].map((version) => version.split('.').map(Number));
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
  const version = matching.at(-1);
  if (!version) {
    throw new Error(
      `The registry serves no expo-template-bare-minimum for expo ${expoVersion} and React Native ${reactNative}`,
    );
  }
  return `expo-template-bare-minimum@${version}`;
}

export { expo as expoCli };
