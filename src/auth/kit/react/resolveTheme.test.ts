/*
 * Checks how a partial theme becomes the one native forms draw with: radius conversion, font
 * replacement and colour merging.
 */
import { DEFAULT_THEME } from '../theme';
import { resolveTheme } from './resolveTheme';

describe('resolveTheme', () => {
  // The number must stand at the start of the text. For "px10" the 10 is the fallback radius, not
  // the digits in the text.
  it.each([
    ['a number', 14, 14],
    ['a plain text number', '12', 12],
    ['a CSS length', '10px', 10],
    ['a negative decimal length', '-2.5em', -2.5],
    ['text without a leading number', 'large', 10],
    ['text with the number later', 'px10', 10],
  ])('turns %s radius into points', (_case, radius, points) => {
    expect(resolveTheme({ radius }).radius).toBe(points);
  });

  it('drops the kit’s CSS font stack for the platform font but keeps a chosen family', () => {
    expect(resolveTheme().fontFamily).toBeUndefined();
    // Passing the default stack explicitly counts as choosing none, and the key itself must be
    // absent, not just undefined.
    expect(resolveTheme({ fontFamily: DEFAULT_THEME.fontFamily })).not.toHaveProperty('fontFamily');
    expect(resolveTheme({ fontFamily: 'Inter' }).fontFamily).toBe('Inter');
  });

  it('lays the given colours over the defaults', () => {
    const theme = resolveTheme({ primary: '#9dd4ef', danger: '#ff8389' });
    expect(theme).toMatchObject({ primary: '#9dd4ef', danger: '#ff8389', surface: DEFAULT_THEME.surface, radius: 10 });
  });
});
