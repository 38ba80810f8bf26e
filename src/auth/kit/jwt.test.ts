/*
 * Exercises the token reader from the bottom up: Base64url to bytes, bytes to text, payload to
 * claims, and claims to seconds left. The low-level decoders are expected to throw on bad input,
 * while `decodeJwt` turns the same failures into null. Tokens are built here with a dummy
 * signature, which works because the reader does not verify it. Expiry checks pass a fixed clock,
 * except the one for the default arguments.
 */
import { base64UrlDecode, decodeJwt, isExpiringSoon, secondsUntilExpiry, utf8Decode } from './jwt';

// Test-side encoder (Node's Buffer is fine here; the decoder must not need it).
const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (claims: unknown): string => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.sig`;

/**
 * The extra 900 ms prove that now is rounded down: an `exp` 90 s after `NOW_S` must give 90, not
 * 89.1.
 */
const NOW = Date.UTC(2024, 4, 3, 12, 0, 0, 900);
const NOW_S = Math.floor(NOW / 1000);

describe('base64UrlDecode', () => {
  it.each([
    ['', ''],
    ['YQ', 'a'],
    ['YWI', 'ab'],
    ['YWJj', 'abc'],
    ['YWJjZA==', 'abcd'],
  ])('%p decodes to %p', (input, expected) => {
    expect(utf8Decode(base64UrlDecode(input))).toBe(expected);
  });

  // "-_8" becomes "+/8=", whose values 62, 63 and 60 pack into the two bytes 0xfb and 0xff.
  it('maps "-" and "_" to "+" and "/"', () => {
    expect(Array.from(base64UrlDecode('-_8'))).toEqual([0xfb, 0xff]);
    expect(Array.from(base64UrlDecode('+/8='))).toEqual([0xfb, 0xff]);
  });

  // "Y" is padded to "Y===", which fails because a pad stands where the second character must be;
  // the others hold a character outside the alphabet or a pad too early.
  it.each(['Y', 'YW!j', 'Y=Jj', 'ñañ'])('rejects malformed text %p', (input) => {
    expect(() => base64UrlDecode(input)).toThrow();
  });
});

describe('utf8Decode', () => {
  it('decodes multi-byte characters', () => {
    expect(utf8Decode(new Uint8Array(Buffer.from('José 🚀 ñ', 'utf8')))).toBe('José 🚀 ñ');
  });

  // In order: a lead byte with nothing after it, a byte that can't start a sequence, an overlong
  // form of zero, and the surrogate 0xd800.
  it.each([[[0xc3]], [[0xff]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]]])('rejects invalid bytes %p', (bytes) => {
    expect(() => utf8Decode(new Uint8Array(bytes))).toThrow();
  });
});

describe('decodeJwt', () => {
  it('reads the claims, including non-ASCII text', () => {
    expect(decodeJwt(jwt({ sub: '7', name: 'José Ñandú', exp: 1700000000 }))).toEqual({
      sub: '7',
      name: 'José Ñandú',
      exp: 1700000000,
    });
  });

  it.each([
    ['two pieces', 'a.b'],
    ['four pieces', 'a.b.c.d'],
    ['an empty payload', `${b64url('{}')}..sig`],
    ['a payload that is not JSON', `x.${b64url('not json')}.y`],
    ['a payload that is not base64url', 'x.@@@.y'],
    ['a JSON list payload', `x.${b64url('[1]')}.y`],
    ['no token', undefined],
    ['an empty token', ''],
  ])('gives none for %s', (_label, token) => {
    expect(decodeJwt(token)).toBeNull();
  });
});

describe('expiry', () => {
  it('counts whole seconds from now to exp', () => {
    expect(secondsUntilExpiry(jwt({ exp: NOW_S + 90 }), NOW)).toBe(90);
    expect(secondsUntilExpiry(jwt({ exp: NOW_S - 5 }), NOW)).toBe(-5);
    expect(secondsUntilExpiry(jwt({ sub: 'x' }), NOW)).toBeNull();
    expect(secondsUntilExpiry(jwt({ exp: '123' }), NOW)).toBeNull();
  });

  // The leeway bound is inclusive, so 30 s left counts as expiring and 31 s does not. A token
  // without a readable `exp` gives false, so false does not prove that a token is still valid.
  it.each([
    ['exactly 30 s ahead', jwt({ exp: NOW_S + 30 }), 30, true],
    ['31 s ahead', jwt({ exp: NOW_S + 31 }), 30, false],
    ['already expired', jwt({ exp: NOW_S - 1 }), 30, true],
    ['60 s ahead with a 60 s leeway', jwt({ exp: NOW_S + 60 }), 60, true],
    ['no exp', jwt({ sub: '1' }), 30, false],
    ['a malformed token', 'abc', 30, false],
  ])('%s → %p', (_label, token, leeway, expected) => {
    expect(isExpiringSoon(token, leeway, NOW)).toBe(expected);
  });

  // 20 and 600 lie far from the limit of 30, so a second passing between the two clock reads can't
  // change the result.
  it('defaults to a 30 s leeway and the current clock', () => {
    expect(isExpiringSoon(jwt({ exp: Math.floor(Date.now() / 1000) + 20 }))).toBe(true);
    expect(isExpiringSoon(jwt({ exp: Math.floor(Date.now() / 1000) + 600 }))).toBe(false);
  });
});
