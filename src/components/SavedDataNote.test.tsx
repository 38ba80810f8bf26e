import { savedDataText } from './SavedDataNote';

describe('savedDataText', () => {
  it.each([
    ['a morning of today', new Date(2026, 4, 3, 9, 5), 'Datos guardados a las 9:05 a. m.'],
    ['midnight', new Date(2026, 4, 3, 0, 0), 'Datos guardados a las 12:00 a. m.'],
    ['noon', new Date(2026, 4, 3, 12, 30), 'Datos guardados a las 12:30 p. m.'],
    ['the evening before', new Date(2026, 4, 2, 21, 40), 'Datos guardados el 02/05/2026 a las 9:40 p. m.'],
  ])('%s', (_case, savedAt, text) => {
    // The time's halves of the day are kept together with no-break spaces, written here as plain ones.
    expect(savedDataText(savedAt.getTime(), new Date(2026, 4, 3, 13, 0)).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
