import { STORE_SWATCHES, swatchFor } from './swatchFor';

const NAMES = Array.from({ length: 60 }, (_, index) => `Tienda ${index}`).concat([
  'Pizzería (Centro) La 14',
  'Droguería Alemana',
  'Panadería El Trigal',
  'Frutas y Verduras Doña Rosa',
  '',
]);

describe('swatchFor', () => {
  it('gives every name one colour of the palette, the same on every call', () => {
    for (const name of NAMES) {
      const colour = swatchFor(name);
      expect(STORE_SWATCHES).toContain(colour);
      expect(swatchFor(name)).toBe(colour);
    }
  });

  it.each([
    ['Droguería Alemana', '  droguería alemana '],
    ['Panadería El Trigal', 'PANADERÍA EL TRIGAL'],
  ])('treats %p and %p as the same store', (a, b) => {
    expect(swatchFor(b)).toBe(swatchFor(a));
  });

  it('gives a colour even without a name', () => {
    expect(STORE_SWATCHES).toContain(swatchFor(undefined));
    expect(swatchFor(null)).toBe(swatchFor(''));
  });

  it('spreads names over the palette', () => {
    const counts = new Map<string, number>();
    for (const name of NAMES) counts.set(swatchFor(name), (counts.get(swatchFor(name)) ?? 0) + 1);
    // Most of the palette is used, and no colour takes a large share of the stores.
    expect(counts.size).toBeGreaterThanOrEqual(STORE_SWATCHES.length - 2);
    expect(Math.max(...counts.values())).toBeLessThanOrEqual(NAMES.length / 4);
  });

  it('tells apart names that differ in one letter', () => {
    const pairs = [
      ['Tienda A', 'Tienda B'],
      ['La 14', 'La 15'],
      ['Éxito', 'Exito'],
    ];
    const differing = pairs.filter(([a, b]) => swatchFor(a) !== swatchFor(b));
    expect(differing.length).toBeGreaterThanOrEqual(2);
  });
});
