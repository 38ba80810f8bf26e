// The one way the app writes to the system log. Secrets are masked wherever they sit: values
// under secret-looking keys at any depth, and inside any text (bearer values, JWT-shaped
// values, secret fields of JSON or inspected objects, secret query parameters), so a token can
// never reach the log by accident.

const MASK = '***';

/** Keys whose values are secrets: exactly access/refresh, or containing one of the words. */
const SECRET_KEY = /^(?:access|refresh)$|token|password|secret|authorization|cookie/i;

// The same names as they appear inside text, delimited by the surrounding rules. Bounded
// repeats keep every rule linear on long texts (a photo as base64, say).
const SECRET_NAME = String.raw`(?:access|refresh|[\w-]{0,32}(?:token|password|secret|authorization|cookie)[\w-]{0,32})`;

const TEXT_RULES: readonly [RegExp, string][] = [
  // "refresh":"…", 'refresh': '…', refresh="…", also inside JSON that was encoded again (\"…\").
  [
    new RegExp(String.raw`(\\*["']?)\b(${SECRET_NAME})(\\*["']?\s*[:=]\s*)(\\*["'])((?:\\.|[^\\])*?)\4`, 'gi'),
    `$1$2$3$4${MASK}$4`,
  ],
  // Query and form parameters: ?access_token=…, &refresh=…, #token=…
  [new RegExp(String.raw`(^|[?&#;,\s])(${SECRET_NAME})=([^&#\s"',;]*)`, 'gi'), `$1$2=${MASK}`],
  // Header lines written as text: "Authorization: …", "Cookie: …".
  [/\b((?:set-)?cookie|authorization)(\s*:\s*)(?!\\*["'])[^\r\n]+/gi, `$1$2${MASK}`],
  // Bearer values in any case.
  [/\b(bearer)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`],
];

/** A JWT: a JSON header ("eyJ…") and a payload, or three long base64url pieces. */
function isJwtShaped(header: string, payload: string, signature: string): boolean {
  if (header.startsWith('eyJ') && payload !== '') return true;
  return header.length >= 16 && payload.length >= 16 && signature.length >= 16;
}

/** Masks the JWT-shaped parts of one run of base64url pieces joined by dots. */
function maskDottedRun(run: string): string {
  const pieces = run.split('.');
  if (pieces.length < 3) return run;
  const out: string[] = [];
  let i = 0;
  while (i < pieces.length) {
    if (i + 2 < pieces.length && isJwtShaped(pieces[i], pieces[i + 1], pieces[i + 2])) {
      out.push(MASK);
      i += 3;
    } else {
      out.push(pieces[i]);
      i += 1;
    }
  }
  return out.join('.');
}

function maskText(text: string): string {
  let masked = text;
  for (const [pattern, replacement] of TEXT_RULES) masked = masked.replace(pattern, replacement);
  return masked.replace(/[\w.-]+/g, maskDottedRun);
}

const CIRCULAR = '[Circular]';

function maskEntry(key: string, item: unknown, path: Set<object>): unknown {
  return SECRET_KEY.test(key) && item ? MASK : redactValue(item, path);
}

function redactError(error: Error, path: Set<object>): Error {
  const copy = new Error(maskText(error.message));
  copy.name = maskText(error.name);
  copy.stack = error.stack === undefined ? undefined : maskText(error.stack);
  for (const [key, item] of Object.entries(error)) {
    if (key === 'message' || key === 'stack') continue;
    (copy as unknown as Record<string, unknown>)[maskText(key)] = maskEntry(key, item, path);
  }
  if ('cause' in error) copy.cause = redactValue(error.cause, path);
  return copy;
}

// `path` holds the objects being visited on the way down, so a cycle ends in a marker while an
// object met twice on separate branches is shown both times.
function redactValue(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (path.has(value)) return CIRCULAR;
  path.add(value);
  try {
    if (value instanceof Error) return redactError(value, path);
    if (value instanceof URL) return maskText(value.href);
    if (Array.isArray(value)) return value.map((item) => redactValue(item, path));
    if (value instanceof Map) {
      return new Map(
        [...value].map(([key, item]) =>
          typeof key === 'string'
            ? [maskText(key), maskEntry(key, item, path)]
            : [redactValue(key, path), redactValue(item, path)],
        ),
      );
    }
    if (value instanceof Set) return new Set([...value].map((item) => redactValue(item, path)));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[maskText(key)] = maskEntry(key, item, path);
    return out;
  } finally {
    path.delete(value);
  }
}

/** A copy of the value with every secret masked; the value itself is left unchanged. */
export function redact(value: unknown): unknown {
  return redactValue(value, new Set());
}

type Level = 'info' | 'warn' | 'error';

function write(level: Level, message: string, details: unknown[]): void {
  let args: unknown[];
  try {
    args = [maskText(message), ...details.map((detail) => redact(detail))];
  } catch {
    // Logging never breaks the caller; what could not be masked is left out.
    args = [maskText(String(message)), '[details left out: they could not be masked]'];
  }
  console[level](...args);
}

export const logger = {
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
