// Uploaded files: identity cards, profile photos, receipts and pickup proofs. Only JPEG, PNG and
// WebP are kept, told by their bytes (the app labels every part "image/jpeg"); each belongs to the
// partner who sent it, counts against his quota until it is replaced or deleted, and is reached
// through links that carry an expiring signature, since an image element sends no token.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock';
import { problem } from '../http/problem';

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface MediaRules {
  /** What one owner's files may hold in all. */
  quotaBytes: number;
  /** How long a link works at least. */
  linkTtlSeconds: number;
  /** Signs the links; kept across resets of the world. */
  linkKey: Buffer;
}

export interface StoredMedia {
  owner: string;
  contentType: ImageType;
  data: Buffer;
}

/** What a link to a file says about itself. */
export interface LinkCheck {
  name: string;
  expires?: string;
  signature?: string;
}

export const UPLOAD_PREFIX = '/media/u/';
/** Links are renewed on the hour, so a record read twice within it names the same address. */
const LINK_WINDOW_SECONDS = 3600;

/** The type the bytes say, whatever the part was labelled. */
export function sniffImage(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((byte, index) => data[index] === byte)) return 'image/png';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

export class MediaStore {
  private readonly files = new Map<string, StoredMedia>();
  private readonly usage = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly rules: MediaRules,
  ) {}

  /**
   * Keeps an image for its owner and gives its path; the file it replaces, if any, is freed.
   * Refuses what is not an image, and what would take the owner past his quota.
   */
  store(owner: string, data: Buffer, replacing: string | null = null): string {
    const contentType = sniffImage(data);
    if (!contentType) throw problem(400, 'La imagen debe ser JPEG, PNG o WebP.', 'unsupported_image');
    const replaced = replacing ? this.fileAt(replacing) : undefined;
    const freed = replaced?.owner === owner ? replaced.data.length : 0;
    if (this.usedBy(owner) - freed + data.length > this.rules.quotaBytes) {
      throw problem(413, 'Ya no hay espacio para más imágenes en tu cuenta.', 'media_quota_exceeded');
    }
    if (replacing && freed > 0) this.free(replacing);
    const name = randomBytes(16).toString('hex');
    this.files.set(name, { owner, contentType, data });
    this.usage.set(owner, this.usedBy(owner) + data.length);
    return `${UPLOAD_PREFIX}${name}`;
  }

  usedBy(owner: string): number {
    return this.usage.get(owner) ?? 0;
  }

  private nameOf(path: string): string | null {
    return path.startsWith(UPLOAD_PREFIX) ? path.slice(UPLOAD_PREFIX.length) : null;
  }

  private fileAt(path: string): StoredMedia | undefined {
    const name = this.nameOf(path);
    return name === null ? undefined : this.files.get(name);
  }

  /** Lets a file go (a path that is not an upload, the seed's drawings, is left alone). */
  free(path: string | null): void {
    const name = path === null ? null : this.nameOf(path);
    const file = name === null ? undefined : this.files.get(name);
    if (!name || !file) return;
    this.files.delete(name);
    const left = this.usedBy(file.owner) - file.data.length;
    if (left > 0) this.usage.set(file.owner, left);
    else this.usage.delete(file.owner);
  }

  /** Lets every file of an owner go (his account is deleted). */
  freeAll(owner: string): void {
    for (const [name, file] of [...this.files]) if (file.owner === owner) this.free(`${UPLOAD_PREFIX}${name}`);
  }

  get(name: string): StoredMedia | undefined {
    return this.files.get(name);
  }

  private signature(name: string, expires: number): string {
    return createHmac('sha256', this.rules.linkKey).update(`${name}.${expires}`).digest('base64url');
  }

  /** The path an answer gives for a file: uploads with an expiring signature, drawings as they are. */
  link(path: string): string {
    const name = this.nameOf(path);
    if (name === null) return path;
    const now = this.clock.nowSeconds();
    const expires = (Math.floor(now / LINK_WINDOW_SECONDS) + 1) * LINK_WINDOW_SECONDS + this.rules.linkTtlSeconds;
    return `${path}?expires=${expires}&signature=${this.signature(name, expires)}`;
  }

  /** Whether a link is one this store made and still works: "valid", "expired" or "invalid". */
  checkLink({ name, expires, signature }: LinkCheck): 'valid' | 'expired' | 'invalid' {
    const at = Number(expires);
    if (!signature || !Number.isInteger(at)) return 'invalid';
    const expected = Buffer.from(this.signature(name, at));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
    return at > this.clock.nowSeconds() ? 'valid' : 'expired';
  }
}
