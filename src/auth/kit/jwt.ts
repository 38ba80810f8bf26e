// JWT payload reading without Node-only APIs (no Buffer) and without relying on atob or
// TextDecoder, which not every JavaScript engine the kit runs on provides.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Int16Array = (() => {
  const values = new Int16Array(128).fill(-1);
  for (let i = 0; i < BASE64_ALPHABET.length; i++) values[BASE64_ALPHABET.charCodeAt(i)] = i;
  return values;
})();
const PAD = 61; // "="

function base64Value(code: number): number {
  const value = code < 128 ? BASE64_VALUES[code] : -1;
  if (value < 0) throw new Error('Invalid base64 character');
  return value;
}

/** Standard Base64 to bytes; throws on a malformed text. */
function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid base64 length');
  let padding = 0;
  if (text.length > 0 && text.charCodeAt(text.length - 1) === PAD) padding++;
  if (text.length > 1 && text.charCodeAt(text.length - 2) === PAD) padding++;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = base64Value(text.charCodeAt(i));
    const b = base64Value(text.charCodeAt(i + 1));
    const cPad = last && padding === 2;
    const dPad = last && padding >= 1;
    const c = cPad ? 0 : base64Value(text.charCodeAt(i + 2));
    const d = dPad ? 0 : base64Value(text.charCodeAt(i + 3));
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = (triple >> 16) & 0xff;
    if (!cPad) bytes[out++] = (triple >> 8) & 0xff;
    if (!dPad) bytes[out++] = triple & 0xff;
  }
  return bytes;
}

/** Base64url to bytes: "-" → "+", "_" → "/", "=" padding to a multiple of 4. */
export function base64UrlDecode(text: string): Uint8Array {
  let standard = text.replace(/-/g, '+').replace(/_/g, '/');
  while (standard.length % 4 !== 0) standard += '=';
  return base64Decode(standard);
}

/** Strict UTF-8 to text; throws on a malformed sequence. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const continuation = (): number => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const first = bytes[i++];
    let point: number;
    if (first < 0x80) point = first;
    else if (first >= 0xc2 && first < 0xe0) point = ((first & 0x1f) << 6) | continuation();
    else if (first >= 0xe0 && first < 0xf0) {
      point = ((first & 0x0f) << 12) | (continuation() << 6) | continuation();
      if (point < 0x800 || (point >= 0xd800 && point < 0xe000)) throw new Error('Invalid UTF-8');
    } else if (first >= 0xf0 && first < 0xf5) {
      point = ((first & 0x07) << 18) | (continuation() << 12) | (continuation() << 6) | continuation();
      if (point < 0x10000 || point > 0x10ffff) throw new Error('Invalid UTF-8');
    } else throw new Error('Invalid UTF-8');
    out += String.fromCodePoint(point);
  }
  return out;
}

export type JwtClaims = Record<string, unknown>;

/** The claims of a JWT, or null. The signature is not verified. */
export function decodeJwt(token: string | null | undefined): JwtClaims | null {
  if (typeof token !== 'string') return null;
  const pieces = token.split('.');
  if (pieces.length !== 3 || pieces[1] === '') return null;
  try {
    const claims: unknown = JSON.parse(utf8Decode(base64UrlDecode(pieces[1])));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? (claims as JwtClaims) : null;
  } catch {
    return null;
  }
}

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

/** `exp` minus now in whole seconds, or null when the token carries no usable `exp`. */
export function secondsUntilExpiry(token: string | null | undefined, nowMs: number = Date.now()): number | null {
  const exp = decodeJwt(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  return exp - wholeSeconds(nowMs);
}

/** True when the token has at most `leewaySeconds` left; false when it has no `exp`. */
export function isExpiringSoon(
  token: string | null | undefined,
  leewaySeconds = 30,
  nowMs: number = Date.now(),
): boolean {
  const left = secondsUntilExpiry(token, nowMs);
  return left !== null && left <= leewaySeconds;
}

/** Seconds-since-epoch expiry within the leeway of now. */
export function isEpochExpiring(expiresAt: number, leewaySeconds: number, nowMs: number = Date.now()): boolean {
  return expiresAt - wholeSeconds(nowMs) <= leewaySeconds;
}
