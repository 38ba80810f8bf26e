// Key-case conversion between the app (camelCase) and the REST API (snake_case). Only keys
// change, never values. This runs on every request and answer, so keys are rewritten by a
// single char-code scan that returns the key itself when nothing needs rewriting.

const UPPER_A = 65;
const UPPER_Z = 90;
const LOWER_A = 97;
const LOWER_Z = 122;
const UNDERSCORE = 95;
const CASE_DISTANCE = LOWER_A - UPPER_A;

/** "userID" → "user_i_d": every A–Z becomes "_" and its lower-case letter. */
export function snakeCaseKey(key: string): string {
  let out = '';
  let copiedUpTo = 0;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code >= UPPER_A && code <= UPPER_Z) {
      out += key.slice(copiedUpTo, i) + '_' + String.fromCharCode(code + CASE_DISTANCE);
      copiedUpTo = i + 1;
    }
  }
  return copiedUpTo === 0 ? key : out + key.slice(copiedUpTo);
}

/** "address_line_2" → "addressLine_2": only an "_" before a–z is folded into the letter. */
export function camelCaseKey(key: string): string {
  let out = '';
  let copiedUpTo = 0;
  const last = key.length - 1;
  for (let i = 0; i < last; i++) {
    if (key.charCodeAt(i) !== UNDERSCORE) continue;
    const next = key.charCodeAt(i + 1);
    if (next >= LOWER_A && next <= LOWER_Z) {
      out += key.slice(copiedUpTo, i) + String.fromCharCode(next - CASE_DISTANCE);
      copiedUpTo = i + 2;
      i++;
    }
  }
  return copiedUpTo === 0 ? key : out + key.slice(copiedUpTo);
}

function isFormBody(value: object): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

// Only plain records are walked. Anything else that is not a list (a form body, a Date, a
// Blob) passes through as it is: walking its own keys would silently turn it into {}.
function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return true;
  return !isFormBody(value) && Object.prototype.toString.call(value) === '[object Object]';
}

function convertKeys(value: unknown, rewrite: (key: string) => string): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = convertKeys(value[i], rewrite);
    return list;
  }
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const converted = convertKeys(value[key], rewrite);
    const newKey = rewrite(key);
    if (newKey === '__proto__') {
      // A plain assignment would replace the prototype instead of keeping the field.
      Object.defineProperty(out, newKey, { value: converted, enumerable: true, writable: true, configurable: true });
    } else {
      out[newKey] = converted;
    }
  }
  return out;
}

// The server uses a few hundred distinct keys, repeated in every record of every answer, so
// each rewrite is remembered. The cap keeps odd payloads (keys made of identifiers) bounded.
const MEMO_LIMIT = 5000;

function memoized(rewrite: (key: string) => string): (key: string) => string {
  const memo = new Map<string, string>();
  return (key) => {
    let converted = memo.get(key);
    if (converted === undefined) {
      converted = rewrite(key);
      if (memo.size >= MEMO_LIMIT) memo.clear();
      memo.set(key, converted);
    }
    return converted;
  };
}

const toSnake = memoized(snakeCaseKey);
const toCamel = memoized(camelCaseKey);

/** Request bodies: camelCase keys to snake_case, recursively. Form bodies pass unchanged. */
export function snakeCaseKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, toSnake) as T;
}

/** Answers, socket payloads and push data: snake_case keys to camelCase, recursively. */
export function camelCaseKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, toCamel) as T;
}
