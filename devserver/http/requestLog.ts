// What the app sent, kept so tests can assert on it. Credentials never enter the log: the
// Authorization header and secret body fields are replaced by a short fingerprint, which lets a
// test tell whether two requests carried the same value without the value itself being stored.
import { createHash } from 'node:crypto';

import { isPlainObject } from './bodyReader';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  /** Present when the answer was carried out but never sent (a "drop" fault). */
  dropped?: true;
  /** The user the call was made for (its access token, or the refresh token it presented). */
  user_id?: string;
}

const SECRET_FIELDS = new Set([
  'password',
  'new_password',
  'old_password',
  'access',
  'refresh',
  'token',
  'id_token',
  'access_token',
  'key',
  'code',
  'otp_code',
]);

const KEPT_HEADERS = [
  'content-type',
  'accept-language',
  'x-api-version',
  'origin',
  'x-auth-transport',
  'if-none-match',
];
const MAX_ENTRIES = 5000;
const MAX_ENTRIES_PER_USER = 2000;

/** "***" followed by the first 8 hex digits of the value's SHA-256. */
export function fingerprint(value: string): string {
  return `***${createHash('sha256').update(value).digest('hex').slice(0, 8)}`;
}

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isPlainObject(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (SECRET_FIELDS.has(key) && typeof entry === 'string') masked[key] = fingerprint(entry);
    else masked[key] = maskSecrets(entry);
  }
  return masked;
}

export function maskAuthorization(header: string): string {
  const match = /^(\w+)\s+(.+)$/.exec(header.trim());
  return match ? `${match[1]} ${fingerprint(match[2])}` : fingerprint(header);
}

export function loggedHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  const authorization = headers.authorization;
  if (typeof authorization === 'string') kept.authorization = maskAuthorization(authorization);
  return kept;
}

export interface RequestFilter {
  method?: string;
  path?: string;
  pathPrefix?: string;
  sinceSeq?: number;
  userId?: string;
}

/** The last `capacity` items, oldest first; adding one past the capacity drops the oldest. */
class Ring<T> {
  private readonly items: T[] = [];
  private start = 0;

  constructor(private readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) this.items.push(item);
    else {
      this.items[this.start] = item;
      this.start = (this.start + 1) % this.capacity;
    }
  }

  values(): T[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }
}

/**
 * Every call the server received, in a ring of the last 5,000, and each user's own calls in a ring
 * of their own: when many partners call at once, one partner's calls stay checkable long after
 * the others have pushed them out of the shared ring.
 */
export class RequestLog {
  private entries = new Ring<LoggedRequest>(MAX_ENTRIES);
  private byUser = new Map<string, Ring<LoggedRequest>>();
  private seq = 0;

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (entry.user_id === undefined) return;
    let own = this.byUser.get(entry.user_id);
    if (!own) {
      own = new Ring(MAX_ENTRIES_PER_USER);
      this.byUser.set(entry.user_id, own);
    }
    own.push(entry);
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    const source =
      filter.userId === undefined ? this.entries.values() : (this.byUser.get(filter.userId)?.values() ?? []);
    return source
      .filter(
        (entry) =>
          (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || entry.path === filter.path) &&
          (filter.pathPrefix === undefined || entry.path.startsWith(filter.pathPrefix)) &&
          (filter.sinceSeq === undefined || entry.seq > filter.sinceSeq) &&
          (filter.userId === undefined || entry.user_id === filter.userId),
      )
      .sort((a, b) => a.seq - b.seq);
  }

  get lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = new Ring(MAX_ENTRIES);
    this.byUser = new Map();
  }
}
