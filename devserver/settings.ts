// Settings of one stand-in run. Everything has a development default; secrets never do: without
// DEVSERVER_JWT_SECRET a fresh random signing key is made at every start, and the control
// surface's token is made at random unless the launcher gives one.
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
  /** What every control call must carry in `X-Control-Token`; random when not given. */
  controlToken?: string;
  jwtSecret?: string;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*. */
  allowedOrigins?: string[];
  maxUploadBytes?: number;
  /** What one partner's uploaded files may hold in all; a replaced photo no longer counts. */
  mediaQuotaBytes?: number;
  /** How long a link to an uploaded file works at least (links are renewed once an hour). */
  mediaLinkTtlSeconds?: number;
  /** A socket that has not authenticated within this time is closed. */
  socketAuthTimeoutMs?: number;
  /** Sockets one partner may hold (the oldest goes), and waiting to authenticate on one channel. */
  maxSocketsPerDriver?: number;
  /** Sockets the server holds in all; upgrades beyond are refused. */
  maxSockets?: number;
  /** Accepts the "dev:{email}" Google shortcut; for tests and development only. */
  googleDevTokens?: boolean;
  /** The audience Google ID tokens must name (the app's Google web client id). */
  googleClientId?: string;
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
  /** Null while the control surface is off. */
  controlToken: string | null;
  jwtSecret: string;
  allowedOrigins: string[];
  maxUploadBytes: number;
  mediaQuotaBytes: number;
  mediaLinkTtlSeconds: number;
  socketAuthTimeoutMs: number;
  maxSocketsPerDriver: number;
  maxSockets: number;
  googleDevTokens: boolean;
  googleClientId: string;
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
/** The Google web client id the stand-in's own ID tokens are made for, unless told another. */
export const DEFAULT_GOOGLE_CLIENT_ID = 'tazu-vivivo-dev.apps.googleusercontent.com';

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
    controlToken: options.control ? options.controlToken || randomBytes(24).toString('base64url') : null,
    jwtSecret: secret ? secret : randomBytes(32).toString('base64url'),
    allowedOrigins: [...(options.allowedOrigins ?? []), ...originList(env.DEVSERVER_ALLOWED_ORIGINS)],
    maxUploadBytes: options.maxUploadBytes ?? 5 * 1024 * 1024,
    mediaQuotaBytes: options.mediaQuotaBytes ?? 32 * 1024 * 1024,
    mediaLinkTtlSeconds: options.mediaLinkTtlSeconds ?? 3600,
    socketAuthTimeoutMs: options.socketAuthTimeoutMs ?? 5000,
    maxSocketsPerDriver: options.maxSocketsPerDriver ?? 4,
    maxSockets: options.maxSockets ?? 1000,
    googleDevTokens: options.googleDevTokens ?? false,
    googleClientId: options.googleClientId ?? DEFAULT_GOOGLE_CLIENT_ID,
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

/** Loopback addresses: reachable only from this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}
