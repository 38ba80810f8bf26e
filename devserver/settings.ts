// Settings of one stand-in run. Everything has a development default; secrets never do: without
// DEVSERVER_JWT_SECRET a fresh random signing key is made at every start.
import { randomBytes } from 'node:crypto';

import type { LoggedRequest } from './http/requestLog';
import type { ManifestEntry, OutboxMessage } from './model/types';
import type { SeedData } from './seed/seedTypes';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Enables the /__control/ surface; only for development and tests. */
  control?: boolean;
  jwtSecret?: string;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*. */
  allowedOrigins?: string[];
  maxUploadBytes?: number;
  /** Farther than this from the store a pickup is refused unless overridden. */
  pickupRadiusMeters?: number;
  presenceTimeoutMinutes?: number;
  /** E-mail sign-ups must confirm the address before signing in. */
  requireEmailVerification?: boolean;
  manifest?: Partial<ManifestEntry>;
  /** Period of the time-driven changes (stores getting orders ready, presence); 0 turns it off. */
  tickIntervalMs?: number;
  socialProviders?: string[];
  seed?: SeedData;
  /** Called for each request received (tokens already masked). */
  onRequest?: (entry: LoggedRequest) => void;
  /** Called for each e-mail or text message the stand-in "sends". */
  onOutbox?: (message: OutboxMessage) => void;
}

export interface DevServerSettings {
  port: number;
  host: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  control: boolean;
  jwtSecret: string;
  allowedOrigins: string[];
  maxUploadBytes: number;
  pickupRadiusMeters: number;
  presenceTimeoutMinutes: number;
  requireEmailVerification: boolean;
  manifest: ManifestEntry;
  tickIntervalMs: number;
  socialProviders: string[];
  seed: SeedData | null;
  onRequest: ((entry: LoggedRequest) => void) | null;
  onOutbox: ((message: OutboxMessage) => void) | null;
}

export const DEFAULT_PORT = 8787;

function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function resolveSettings(options: DevServerOptions, env: NodeJS.ProcessEnv = process.env): DevServerSettings {
  const secret = options.jwtSecret ?? env.DEVSERVER_JWT_SECRET?.trim();
  return {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? '127.0.0.1',
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    control: options.control ?? false,
    jwtSecret: secret ? secret : randomBytes(32).toString('base64url'),
    allowedOrigins: [...(options.allowedOrigins ?? []), ...originList(env.DEVSERVER_ALLOWED_ORIGINS)],
    maxUploadBytes: options.maxUploadBytes ?? 5 * 1024 * 1024,
    pickupRadiusMeters: options.pickupRadiusMeters ?? 250,
    presenceTimeoutMinutes: options.presenceTimeoutMinutes ?? 45,
    requireEmailVerification: options.requireEmailVerification ?? true,
    manifest: {
      version: options.manifest?.version ?? '1.0.0',
      url: options.manifest?.url ?? null,
      minVersion: options.manifest?.minVersion ?? null,
      notes: options.manifest?.notes ?? null,
    },
    tickIntervalMs: options.tickIntervalMs ?? 5000,
    socialProviders: options.socialProviders ?? ['google'],
    seed: options.seed ?? null,
    onRequest: options.onRequest ?? null,
    onOutbox: options.onOutbox ?? null,
  };
}

const DEVELOPMENT_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, settings: DevServerSettings): boolean {
  return DEVELOPMENT_ORIGIN.test(origin) || settings.allowedOrigins.includes(origin.replace(/\/+$/, ''));
}
