// Everything one stand-in run holds: settings, clock, the current model (replaced on reset),
// tokens, sockets, the request log and the injected faults.
import { randomBytes } from 'node:crypto';

import { GoogleTokens } from './auth/googleTokens';
import { TokenService } from './auth/tokens';
import { Clock } from './clock';
import { Faults } from './http/faults';
import { MalformedEntries } from './http/malformed';
import { maskSecrets, RequestLog } from './http/requestLog';
import type { Model, ModelRules } from './model/model';
import { tick } from './model/platform';
import type { ManifestEntry, OutboxMessage } from './model/types';
import { buildModel } from './seed/buildModel';
import { SEED } from './seed/seed';
import type { SeedData } from './seed/seedTypes';
import type { DevServerSettings } from './settings';
import { SocketHub } from './socket/socketHub';

export interface DevServerContext {
  readonly settings: DevServerSettings;
  readonly clock: Clock;
  readonly tokens: TokenService;
  /** Google ID tokens: minted by the control surface, checked by Google sign-in. */
  readonly google: GoogleTokens;
  readonly hub: SocketHub;
  readonly requests: RequestLog;
  readonly faults: Faults;
  /** Planted malformed entries in the partner's answers. */
  readonly malformed: MalformedEntries;
  readonly seed: SeedData;
  readonly model: Model;
  manifest: ManifestEntry | null;
  /** Back to the seed: new world, real time, no faults or malformed entries, empty log, sockets closed. */
  reset(): Promise<void>;
  /** Runs the time-driven changes of the world. */
  tick(): void;
  send(message: Omit<OutboxMessage, 'at'>): void;
}

export async function createContext(settings: DevServerSettings): Promise<DevServerContext> {
  const clock = new Clock();
  const requests = new RequestLog();
  const faults = new Faults();
  const malformed = new MalformedEntries();
  const seed = settings.seed ?? SEED;
  const passwordHashes = new Map<string, string>();
  let model: Model | null = null;
  const current = (): Model => {
    if (!model) throw new Error('The stand-in world is not built yet');
    return model;
  };
  // A session that ends takes its sockets with it; the hub is made below, before any session.
  let closeSessionSockets: (sessionIds: ReadonlySet<string>) => void = () => undefined;
  const tokens = new TokenService(
    settings.jwtSecret,
    clock,
    { accessSeconds: settings.accessTokenTtlSeconds, refreshSeconds: settings.refreshTokenTtlSeconds },
    current,
    (sessionIds) => closeSessionSockets(sessionIds),
  );
  const hub = new SocketHub({
    async authorize(token, driverId) {
      try {
        const claims = await tokens.verifyAccess(token);
        return current().driverOfUser(claims.userId)?.id === driverId
          ? { sessionId: claims.sessionId, expiresAt: claims.expiresAt }
          : null;
      } catch {
        return null;
      }
    },
    record(driverId, frame) {
      requests.record({
        seq: requests.nextSeq(),
        at: clock.date().toISOString(),
        method: 'WS',
        path: `/ws/drivers/${driverId}/`,
        query: {},
        headers: {},
        body: maskSecrets(frame),
        status: null,
      });
    },
    now: () => clock.now(),
    limits: {
      authTimeoutMs: settings.socketAuthTimeoutMs,
      perDriver: settings.maxSocketsPerDriver,
      total: settings.maxSockets,
    },
  });
  closeSessionSockets = (sessionIds) => {
    hub.closeSessions(sessionIds);
  };
  const rules: ModelRules = {
    pickupRadiusMeters: settings.pickupRadiusMeters,
    presenceTimeoutMinutes: settings.presenceTimeoutMinutes,
    media: {
      quotaBytes: settings.mediaQuotaBytes,
      linkTtlSeconds: settings.mediaLinkTtlSeconds,
      linkKey: randomBytes(32),
    },
  };
  model = await buildModel(seed, clock, rules, hub, passwordHashes);

  const google = await GoogleTokens.create(clock, settings.googleClientId, settings.googleDevTokens);

  const context: DevServerContext = {
    settings,
    clock,
    tokens,
    google,
    hub,
    requests,
    faults,
    malformed,
    seed,
    get model() {
      return current();
    },
    manifest: { ...settings.manifest },
    async reset() {
      hub.closeAll(1012, 'Stand-in reset');
      clock.reset();
      faults.clear();
      malformed.clear();
      requests.clear();
      context.manifest = { ...settings.manifest };
      model = await buildModel(seed, clock, rules, hub, passwordHashes);
    },
    tick() {
      tick(current());
      hub.closeExpired();
    },
    send(message) {
      const stored: OutboxMessage = { ...message, at: clock.date().toISOString() };
      current().outbox.push(stored);
      settings.onOutbox?.(stored);
    },
  };
  return context;
}
