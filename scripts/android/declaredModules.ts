// What the Android build of this app links, read from the installed packages the way the build
// itself finds them (Expo's autolinking): the names of the native modules that a phone's runtime
// answers to. The smoke run's stubs answer to exactly these, so code that asks for a module the
// phone does not have fails here as it would there.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** What an Expo module's definition (or one of its classes) declares. */
export interface ExpoModuleShape {
  asyncFunctions: Set<string>;
  functions: Set<string>;
  properties: Set<string>;
  classes: Map<string, ExpoModuleShape>;
}

export interface DeclaredModules {
  /** TurboModules and legacy native modules: React Native's own and the linked libraries'. */
  turboModules: Set<string>;
  /** Expo modules, by the name their module definition gives (`Name("…")`), with their members. */
  expoModules: Map<string, ExpoModuleShape>;
  /** Nitro hybrid objects the linked Nitro libraries register. */
  hybridObjects: Set<string>;
}

function sourceFiles(dir: string, extensions: readonly string[], found: string[] = []): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (entry === 'build' || entry === 'node_modules' || entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) sourceFiles(full, extensions, found);
    else if (extensions.some((extension) => entry.endsWith(extension))) found.push(full);
  }
  return found;
}

const JS_SPEC = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/;

/** Spec file base name (`NativeAppState`) → module name (`AppState`), from a package's JS specs. */
function jsSpecNames(dirs: string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir, ['.js', '.ts', '.tsx'])) {
      const base = path.basename(file).replace(/\.(js|ts|tsx)$/, '');
      if (!base.startsWith('Native')) continue;
      const match = JS_SPEC.exec(readFileSync(file, 'utf8'));
      if (match) names.set(base, match[1]);
    }
  }
  return names;
}

/**
 * The module names an Android source tree registers: `@ReactModule(name = …)` with a literal, a
 * `NAME` constant or a codegen spec's `NAME` (resolved through the JS spec of that name), and
 * C++ modules registered by their codegen spec.
 */
function androidModuleNames(sources: string[], specs: Map<string, string>): Set<string> {
  const names = new Set<string>();
  const constants = new Map<string, string>();
  const texts = sources.map((file) => readFileSync(file, 'utf8'));
  for (const text of texts) {
    const owner = /(?:class|object)\s+([A-Za-z0-9_]+)/.exec(text)?.[1];
    for (const match of text.matchAll(/\bNAME\s*(?::\s*String\s*)?=\s*"([A-Za-z0-9_]+)"/g)) {
      if (owner) constants.set(owner, match[1]);
    }
  }
  for (const text of texts) {
    for (const match of text.matchAll(/@ReactModule\(\s*name\s*=\s*([^,)]+)/g)) {
      const value = match[1].trim();
      const literal = /^"([^"]+)"$/.exec(value);
      const spec = /^(Native[A-Za-z0-9_]+)Spec\.NAME$/.exec(value);
      const constant = /^([A-Za-z0-9_]+)\.NAME$/.exec(value);
      if (literal) names.add(literal[1]);
      else if (spec && specs.has(spec[1])) names.add(specs.get(spec[1])!);
      else if (constant && constants.has(constant[1])) names.add(constants.get(constant[1])!);
      else if (value === 'NAME') {
        const own = /\bNAME\s*(?::\s*String\s*)?=\s*"([A-Za-z0-9_]+)"/.exec(text);
        if (own) names.add(own[1]);
      }
    }
    // C++ TurboModules, registered by class: `name == NativeMicrotasks::kModuleName`.
    for (const match of text.matchAll(/name\s*==\s*([A-Za-z0-9_]+)::kModuleName/g)) {
      const spec = specs.get(match[1]) ?? specs.get(`Native${match[1]}`);
      if (spec) names.add(spec);
    }
    // Codegen'd Java/Kotlin specs a module extends: `extends NativeNetInfoSpec`, `: NativeFooSpec(`.
    for (const match of text.matchAll(/(?:extends|:)\s+(Native[A-Za-z0-9_]+)Spec\b/g)) {
      if (specs.has(match[1])) names.add(specs.get(match[1])!);
    }
  }
  return names;
}

function json<T>(args: string[], root: string): T {
  return JSON.parse(execFileSync('npx', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })) as T;
}

interface ExpoResolution {
  modules: { projects: { sourceDir: string; modules: { classifier: string; name: string | null }[] }[] }[];
}

interface ReactNativeConfig {
  reactNativePath: string;
  dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }>;
}

function emptyShape(): ExpoModuleShape {
  return { asyncFunctions: new Set(), functions: new Set(), properties: new Set(), classes: new Map() };
}

/** Where the block opened by the first "{" at or after `from` ends. */
function blockEnd(text: string, from: number): number {
  let depth = 0;
  for (let index = text.indexOf('{', from); index < text.length; index++) {
    if (text[index] === '{') depth++;
    else if (text[index] === '}' && --depth === 0) return index;
  }
  return text.length;
}

const MEMBER = /\b(AsyncFunction|Function|Property|Constant)(?:<[^>]*>)?\(\s*"([A-Za-z0-9_]+)"/g;
const CLASS = /\bClass(?:<([A-Za-z0-9_]+)>)?\(\s*(?:"([A-Za-z0-9_]+)"\s*,?\s*)?(?:([A-Za-z0-9_]+)::class)?/g;

/** The members a module definition declares, its classes' apart. */
function shapeOf(text: string): ExpoModuleShape {
  const shape = emptyShape();
  const classBlocks: [number, number][] = [];
  for (const match of text.matchAll(CLASS)) {
    const name = match[2] ?? match[3] ?? match[1];
    if (!name) continue;
    const end = blockEnd(text, match.index);
    classBlocks.push([match.index, end]);
    shape.classes.set(name, shapeOf(text.slice(text.indexOf('{', match.index) + 1, end)));
  }
  for (const match of text.matchAll(MEMBER)) {
    if (classBlocks.some(([start, end]) => match.index > start && match.index < end)) continue;
    const [, kind, name] = match;
    if (kind === 'AsyncFunction') shape.asyncFunctions.add(name);
    else if (kind === 'Function') shape.functions.add(name);
    else shape.properties.add(name);
  }
  return shape;
}

/** The Expo modules the classes of the autolinked projects define, with what they declare. */
function expoModuleShapes(resolution: ExpoResolution): Map<string, ExpoModuleShape> {
  const modules = new Map<string, ExpoModuleShape>();
  for (const pkg of resolution.modules) {
    for (const project of pkg.projects) {
      const files = sourceFiles(project.sourceDir, ['.kt', '.java']);
      for (const module of project.modules) {
        const className = module.classifier.split('.').pop()!;
        const file = files.find((candidate) =>
          new RegExp(`class\\s+${className}\\b`).test(readFileSync(candidate, 'utf8')),
        );
        const text = file ? readFileSync(file, 'utf8') : '';
        const literal = /\bName\(\s*"([A-Za-z0-9_]+)"\s*\)/.exec(text);
        // `Name(moduleName)`, with the value given in the same file.
        const variable = /\bName\(\s*([A-Za-z0-9_]+)\s*\)/.exec(text)?.[1];
        const value = variable && new RegExp(`\\b${variable}\\s*(?::\\s*String\\s*)?=\\s*"([A-Za-z0-9_]+)"`).exec(text);
        const name = module.name ?? literal?.[1] ?? (value ? value[1] : undefined);
        if (name) modules.set(name, shapeOf(text));
      }
    }
  }
  return modules;
}

export function declaredModules(root: string): DeclaredModules {
  const expo = json<ExpoResolution>(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], root);
  const config = json<ReactNativeConfig>(
    ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
    root,
  );

  const reactNative = config.reactNativePath;
  const coreSpecs = jsSpecNames([path.join(reactNative, 'Libraries'), path.join(reactNative, 'src')]);
  const turboModules = androidModuleNames(
    [
      ...sourceFiles(path.join(reactNative, 'ReactAndroid', 'src', 'main'), ['.java', '.kt', '.cpp']),
      ...sourceFiles(path.join(reactNative, 'ReactCommon', 'react', 'nativemodule', 'defaults'), ['.cpp']),
    ],
    coreSpecs,
  );
  const hybridObjects = new Set<string>();
  for (const dependency of Object.values(config.dependencies)) {
    const android = dependency.platforms.android;
    if (!android) continue;
    const specs = jsSpecNames([path.join(dependency.root, 'src'), path.join(dependency.root, 'lib')]);
    for (const name of androidModuleNames(sourceFiles(android.sourceDir, ['.java', '.kt', '.cpp']), specs)) {
      turboModules.add(name);
    }
    try {
      const nitro = JSON.parse(readFileSync(path.join(dependency.root, 'nitro.json'), 'utf8')) as {
        autolinking?: Record<string, unknown>;
      };
      for (const name of Object.keys(nitro.autolinking ?? {})) hybridObjects.add(name);
    } catch {
      // Not a Nitro library.
    }
  }
  return { turboModules, expoModules: expoModuleShapes(expo), hybridObjects };
}
