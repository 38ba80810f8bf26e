/*
 * Checks the kit's small pure helpers with fixed inputs: recognising a session response, naming
 * and picking social providers, laying a theme over its defaults and turning it into style
 * variables, and the default texts. Most checks are tables of input and expected result, and they
 * render nothing and share no changing state. The theme and copy checks also tie exported
 * constants to each other or to a fixed size, so adding a key can fail here until the matching
 * constant or count follows.
 */
import { DEFAULT_COPY } from './copy';
import { isSession } from './session';
import { isSocialProvider, pickSocialProviders, socialPlatform } from './social';
import { CSS_VARS, DEFAULT_THEME, mergeTheme, themeToCssVars } from './theme';

describe('isSession', () => {
  // A response counts as a session when it has a non-null user plus either an access token or an
  // expiry. The expiry alone is enough because with cookies the body need not carry the token.
  it.each([
    ['user and access', { user: { id: 1 }, access: 'a', refresh: 'r' }, true],
    ['user and expiry only (cookies)', { user: { id: 1 }, access_expires_at: 1 }, true],
    ['access without user', { access: 'a', refresh: 'r' }, false],
    ['user without access or expiry', { user: { id: 1 }, detail: 'Verify your e-mail' }, false],
    ['a null user', { user: null, access: 'a' }, false],
    ['null', null, false],
    ['text', 'ok', false],
  ])('%s → %p', (_label, response, expected) => {
    expect(isSession(response)).toBe(expected);
  });
});

describe('social providers', () => {
  it.each([
    ['google', true],
    ['facebook', true],
    ['apple', true],
    ['email', false],
    ['Google', false],
    [undefined, false],
  ])('isSocialProvider(%p) is %p', (name, expected) => {
    expect(isSocialProvider(name)).toBe(expected);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['windows', null],
    [undefined, null],
  ])('socialPlatform(%p) is %p', (name, expected) => {
    expect(socialPlatform(name)).toBe(expected);
  });

  // A null answer means the methods alone decide, and apple is then kept just on iOS. A given list
  // narrows the methods instead: with email and google configured and google and apple listed,
  // only google remains, as apple is not a configured method.
  it.each([
    ['no answer: google offered', ['email', 'phone', 'google'], null, 'android', ['google']],
    ['answer with only facebook', ['email', 'phone', 'google'], [{ provider: 'facebook' }], 'android', []],
    ['answer with google', ['email', 'google'], [{ provider: 'google' }, { provider: 'apple' }], 'android', ['google']],
    ['no answer off iOS drops apple', ['apple', 'google', 'facebook'], null, 'android', ['google', 'facebook']],
    ['no answer on iOS keeps apple in order', ['apple', 'google'], null, 'ios', ['apple', 'google']],
    ['listed apple is offered on any platform', ['apple'], [{ provider: 'apple' }], 'web', ['apple']],
    ['no social method', ['email', 'phone'], null, 'ios', []],
    ['no methods', undefined, [{ provider: 'google' }], 'ios', []],
  ])('%s', (_label, methods, providers, platform, expected) => {
    expect(pickSocialProviders(methods, providers, platform)).toEqual(expected);
  });
});

describe('theme', () => {
  it('lays given keys over the defaults, keeping keys given as undefined', () => {
    // A key present as undefined must not wipe out its default, as a plain object spread would do.
    expect(mergeTheme({ primary: '#9dd4ef', radius: '12', text: undefined })).toEqual({
      ...DEFAULT_THEME,
      primary: '#9dd4ef',
      radius: '12',
    });
    expect(mergeTheme()).toEqual(DEFAULT_THEME);
  });

  it('maps every non-empty merged value to its style variable as text', () => {
    // The empty `muted` must yield no variable at all, and the number 8 must come out as the text
    // "8".
    const vars = themeToCssVars({ primary: '#000', radius: 8, muted: '' });
    expect(vars).toEqual({
      '--auth-primary': '#000',
      '--auth-primary-text': '#FFFFFF',
      '--auth-surface': '#FFFFFF',
      '--auth-text': '#161616',
      '--auth-border': '#DDE1E6',
      '--auth-danger': '#DA1E28',
      '--auth-radius': '8',
      '--auth-font-family': DEFAULT_THEME.fontFamily,
    });
    // Arrays compare in order, so both constants need the same keys in the same sequence.
    expect(Object.keys(CSS_VARS)).toEqual(Object.keys(DEFAULT_THEME));
  });
});

describe('DEFAULT_COPY', () => {
  it('holds the kit English texts, with the country picker texts', () => {
    expect(DEFAULT_COPY.loginTitle).toBe('Welcome back');
    expect(DEFAULT_COPY.countrySearchPlaceholder).toBe('Search by country, code or +dial');
    // The count changes whenever a text is added or removed, so update it together with the copy.
    expect(Object.keys(DEFAULT_COPY)).toHaveLength(26);
  });
});
