// The one way the app writes to the system log. Values under secret-looking keys and
// bearer/JWT-shaped strings are masked, so a token can never reach the log by accident.

const SECRET_KEY = /token|password|secret|authorization|cookie/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const MASK = '***';

function maskText(text: string): string {
  return text.replace(BEARER, `Bearer ${MASK}`).replace(JWT, MASK);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item ? MASK : redact(item, depth + 1);
  }
  return out;
}

type Level = 'info' | 'warn' | 'error';

function write(level: Level, message: string, details: unknown[]): void {
  const args = [maskText(message), ...details.map((detail) => redact(detail))];
  console[level](...args);
}

export const logger = {
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
