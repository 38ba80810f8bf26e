import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Words the screens once wrote without their accent or their ñ. A text of the app (the texts
// modules, and the messages controllers, services and the stores raise) must not bring one back.
const UNACCENTED = [
  'accion',
  'aceptacion',
  'automaticas',
  'biometrico',
  'camara',
  'cancelacion',
  'cancelalo',
  'conexion',
  'contrasena',
  'direccion',
  'dueno',
  'electronico',
  'esperalo',
  'galeria',
  'leido',
  'politica',
  'rapido',
  'revision',
  'seran',
  'sesion',
  'telefono',
  'terminos',
  'ubicacion',
];

const SRC = join(__dirname, '..');

/** The app's source files, its tests and the reusable auth kit (whose copy is English) aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path.endsWith(join('auth', 'kit')) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The quoted texts of a file, comments left out. */
function quotedTexts(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(/'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)].map((match) => match[1] ?? match[2]);
}

it('writes every text of the app with its accents and its ñ', () => {
  const pattern = new RegExp(`(^|[^\\p{L}])(${UNACCENTED.join('|')})(?![\\p{L}])`, 'iu');
  const found = sourceFiles(SRC).flatMap((file) =>
    quotedTexts(readFileSync(file, 'utf8'))
      // Route addresses ("/decisiones-automaticas") are no text.
      .filter((text) => !text.startsWith('/') && pattern.test(text))
      .map((text) => `${file.slice(SRC.length + 1)}: ${text}`),
  );
  expect(found).toEqual([]);
});
