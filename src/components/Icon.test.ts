import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from '../../assets/fonts/AppIcons.json';

const FONT = readFileSync(join(__dirname, '../../assets/fonts/AppIcons.ttf'));

/** The glyph index the font's format-4 character map gives a code point (0: none). */
function glyphFor(font: Buffer, code: number): number {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start || code > end) continue;
      const delta = font.readUInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

describe('the app icon font', () => {
  const ionicons = jest.requireActual<Record<string, number>>(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );

  it.each(Object.entries(glyphMap))('draws "%s" with the Ionicons glyph of that name', (name, code) => {
    expect(code).toBe(ionicons[name]);
    expect(glyphFor(FONT, code)).toBeGreaterThan(0);
  });

  it('holds no glyph the map does not name', () => {
    const named = new Set(Object.values(glyphMap));
    const other = Object.values(ionicons).find((code) => !named.has(code) && glyphFor(FONT, code) > 0);
    expect(other).toBeUndefined();
  });
});
