// The manifest of side-loaded builds: a plain JSON file on the distribution server, read
// literally (no key conversion), of which the app reads one entry.
import { platformFetch } from '@/platform/fetch';

import * as checks from './checks';
import { isRecord, readOptionalRecord, record, requiredText, text, type Check } from './lenient';

/** The member of the manifest that describes this app's package. */
const MANIFEST_ENTRY_KEY = 'zorozudivad';

/** The package the manifest offers, as published. */
export interface ManifestEntry {
  version: string;
  url: string;
  min_version?: string;
  notes?: string;
  /** The package's SHA-256 in lowercase hex. */
  sha256: string;
}

const httpsUrl = checks.pipe(
  checks.string,
  checks.satisfying((value) => /^https:\/\/[^\s/?#]+/i.test(value.trim())),
  (value) => value.trim(),
);
const checksum = checks.pipe(
  checks.string,
  checks.satisfying((value) => /^[0-9a-f]{64}$/i.test(value.trim())),
  (value) => value.trim().toLowerCase(),
);

// A package may only come over TLS, and only one whose published checksum says what it must be:
// an entry without a readable one is not offered at all.
const manifestEntryCheck: Check<ManifestEntry> = record({
  version: requiredText,
  url: httpsUrl,
  min_version: text,
  notes: text,
  sha256: checksum,
});

/** The entry of a manifest body, or null when it has none that can be offered. */
export function readManifestEntry(body: unknown): ManifestEntry | null {
  if (!isRecord(body)) return null;
  return readOptionalRecord(manifestEntryCheck, body[MANIFEST_ENTRY_KEY]);
}

/** The manifest's address with a cache-busting "t={now}", added to a query the address already has. */
export function manifestRequestUrl(url: string, now: number): string {
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}t=${now}${hash}`;
}

/** Reads the manifest's entry; none when the answer is not a success or holds no usable entry. */
export async function fetchManifestEntry(url: string, now: number): Promise<ManifestEntry | null> {
  const response = await platformFetch(manifestRequestUrl(url, now), { headers: { Accept: 'application/json' } });
  if (!response.ok) return null;
  return readManifestEntry(await response.json());
}
