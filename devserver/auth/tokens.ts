// Access tokens are short-lived HS256 JWTs carrying the user and the session, issued by this
// service for the partners' API only (`iss`, `aud`), and never without an expiry; refresh tokens are
// opaque, stored only as SHA-256 hashes, and rotate on every use. Presenting a refresh token that
// was already rotated out ends the whole session (it has leaked or been replayed), except the one
// exchanged last while its pair is unused, for a minute: a client whose answer was lost retries.
import { createHash, randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT, errors as joseErrors } from 'jose';

import type { Clock } from '../clock';
import { unauthorized } from '../http/problem';
import type { Model } from '../model/model';
import type { Session } from '../model/types';

export interface TokenPair {
  access: string;
  refresh: string;
  access_expires_at: number;
}

export interface AccessClaims {
  userId: string;
  sessionId: string;
  /** When the token stops working, in the stand-in's clock (ms). */
  expiresAt: number;
}

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/** How long the client of a lost refresh answer may present the exchanged token again. */
const REFRESH_RETRY_MS = 60_000;
/** Sign-out still takes an access token this long after it expired (a phone's clock runs behind). */
const SIGN_OUT_GRACE_SECONDS = 300;

export const TOKEN_ISSUER = 'tazu-auth';
export const TOKEN_AUDIENCE = 'tazu-driver-api';

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly clock: Clock,
    private readonly lifetimes: TokenLifetimes,
    private readonly model: () => Model,
    /** Told of every session that ends before its time (sign-out, revocation, a replayed token). */
    private readonly onSessionsEnded: (sessionIds: ReadonlySet<string>) => void = () => undefined,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Opens a session for the user and gives its first token pair. */
  async open(userId: string): Promise<TokenPair> {
    const now = this.clock.now();
    const session: Session = {
      id: randomBytes(12).toString('base64url'),
      userId,
      refreshHash: '',
      refreshExpiresAt: now + this.lifetimes.refreshSeconds * 1000,
      createdAt: now,
      revoked: false,
      accessGeneration: 0,
    };
    this.model().sessions.set(session.id, session);
    return this.issue(session);
  }

  private async issue(session: Session): Promise<TokenPair> {
    const model = this.model();
    const issuedAt = this.clock.nowSeconds();
    const expiresAt = issuedAt + this.lifetimes.accessSeconds;
    const accessId = randomBytes(9).toString('base64url');
    const access = await new SignJWT({ sid: session.id, typ: 'access', gen: session.accessGeneration })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(session.userId)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .setJti(accessId)
      .sign(this.key);
    session.latestAccessId = accessId;
    const refresh = `rt_${randomBytes(32).toString('base64url')}`;
    const hash = sha256(refresh);
    session.refreshHash = hash;
    model.refreshIndex.set(hash, { sessionId: session.id, used: false });
    return { access, refresh, access_expires_at: expiresAt };
  }

  /**
   * Checks an access token: signature, issuer, audience and expiry, then the session it names.
   * `justExpired` lets sign-out end a session whose token expired moments ago.
   */
  async verifyAccess(token: string, justExpired = false): Promise<AccessClaims> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: TOKEN_ISSUER,
        audience: TOKEN_AUDIENCE,
        requiredClaims: ['exp', 'iat', 'sub', 'jti'],
        currentDate: this.clock.date(),
        clockTolerance: justExpired ? SIGN_OUT_GRACE_SECONDS : 0,
      }));
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) throw unauthorized('El token de acceso expiró.');
      throw unauthorized('El token de acceso no es válido.');
    }
    const userId = typeof payload.sub === 'string' ? payload.sub : null;
    const sessionId = typeof payload.sid === 'string' ? payload.sid : null;
    const generation = typeof payload.gen === 'number' ? payload.gen : -1;
    const session = sessionId ? this.model().sessions.get(sessionId) : undefined;
    if (payload.typ !== 'access' || !userId || !session || session.revoked || session.userId !== userId) {
      throw unauthorized('La sesión ya no es válida.');
    }
    if (generation !== session.accessGeneration || !this.model().users.has(userId)) {
      throw unauthorized('La sesión ya no es válida.');
    }
    if (payload.jti === session.latestAccessId) session.retryable = null;
    return { userId, sessionId: session.id, expiresAt: Number(payload.exp) * 1000 };
  }

  /** Exchanges a refresh token for a new pair; the presented token stops working. */
  async rotate(refresh: string): Promise<TokenPair & { userId: string }> {
    const model = this.model();
    const hash = sha256(refresh);
    const entry = model.refreshIndex.get(hash);
    const session = entry ? model.sessions.get(entry.sessionId) : undefined;
    if (entry?.used && session && !session.revoked && this.isRetryOfLostAnswer(session, hash)) {
      // The pair this token bought never arrived: it is withdrawn and another one given.
      model.refreshIndex.delete(session.refreshHash);
      const pair = await this.issue(session);
      return { ...pair, userId: session.userId };
    }
    // Recorded even when the session has already ended: every replay is one the client made.
    if (entry?.used && session) {
      model.refreshReuses.push({ at: this.clock.date().toISOString(), sessionId: session.id, userId: session.userId });
    }
    if (!entry || !session || session.revoked || !model.users.has(session.userId)) {
      throw unauthorized('El token de actualización no es válido o expiró.');
    }
    if (entry.used) {
      this.end([session]);
      throw unauthorized('El token de actualización ya se usó. Inicia sesión de nuevo.', 'token_reused');
    }
    if (session.refreshExpiresAt <= this.clock.now()) {
      throw unauthorized('El token de actualización no es válido o expiró.');
    }
    entry.used = true;
    session.refreshExpiresAt = this.clock.now() + this.lifetimes.refreshSeconds * 1000;
    session.retryable = { hash, until: this.clock.now() + REFRESH_RETRY_MS };
    const pair = await this.issue(session);
    return { ...pair, userId: session.userId };
  }

  private isRetryOfLostAnswer(session: Session, hash: string): boolean {
    const retryable = session.retryable;
    if (!retryable || retryable.hash !== hash || retryable.until <= this.clock.now()) return false;
    const successor = this.model().refreshIndex.get(session.refreshHash);
    return successor !== undefined && !successor.used;
  }

  /** The user a refresh token belongs to, used or not; for matching faults to a partner. */
  userOfRefresh(refresh: string): string | undefined {
    const entry = this.model().refreshIndex.get(sha256(refresh));
    return entry ? this.model().sessions.get(entry.sessionId)?.userId : undefined;
  }

  private end(sessions: Session[]): void {
    const ended = new Set<string>();
    for (const session of sessions) {
      if (session.revoked) continue;
      session.revoked = true;
      ended.add(session.id);
    }
    if (ended.size > 0) this.onSessionsEnded(ended);
  }

  revokeSession(sessionId: string): void {
    const session = this.model().sessions.get(sessionId);
    if (session) this.end([session]);
  }

  /** Ends every session of a user (password reset, account deletion). */
  revokeUser(userId: string, exceptSessionId?: string): void {
    this.end(
      [...this.model().sessions.values()].filter(
        (session) => session.userId === userId && session.id !== exceptSessionId,
      ),
    );
  }

  /** Makes the access tokens issued so far unusable while their sessions can still refresh; gives those sessions. */
  expireAccessTokens(userId?: string): Set<string> {
    const expired = new Set<string>();
    for (const session of this.model().sessions.values()) {
      if (userId !== undefined && session.userId !== userId) continue;
      session.accessGeneration += 1;
      expired.add(session.id);
    }
    return expired;
  }
}
