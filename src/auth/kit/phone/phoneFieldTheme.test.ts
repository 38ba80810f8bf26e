/*
 * Checks how partial theme overrides are merged with the defaults and normalised into values the
 * field can draw with.
 */
import { DEFAULT_PHONE_FIELD_THEME, resolvePhoneFieldTheme } from './phoneFieldTheme';

describe('resolvePhoneFieldTheme', () => {
  it('lays the given keys over the defaults, ignoring empty ones', () => {
    const theme = resolvePhoneFieldTheme({ danger: '#ff8389', text: '', border: undefined });
    // The empty text and undefined border keep their defaults; only danger changes.
    expect(theme).toEqual({ ...DEFAULT_PHONE_FIELD_THEME, danger: '#ff8389', fontFamily: undefined });
  });

  // "wide" parses to NaN and -4 is negative, so both fall back to 10.
  it.each([
    [12, 12],
    ['12', 12],
    ['10px', 10],
    ['wide', 10],
    [-4, 10],
  ])('reads the radius %p as %p points', (radius, points) => {
    expect(resolvePhoneFieldTheme({ radius }).radius).toBe(points);
  });

  it('keeps a single font family and drops a CSS font stack', () => {
    expect(resolvePhoneFieldTheme({ fontFamily: 'Inter' }).fontFamily).toBe('Inter');
    expect(
      resolvePhoneFieldTheme({ fontFamily: "system-ui, -apple-system, 'Segoe UI', sans-serif" }).fontFamily,
    ).toBeUndefined();
  });
});
