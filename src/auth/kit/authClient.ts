import { SessionEndedError, VelquorAuthError, normalizeFieldErrors } from './errors';
import { decodeJwt, isEpochExpiring } from './jwt';
import { isSession } from './session';
import { LocalStorageTokenStorage } from './tokenStorage';
import type {
  AuthClientConfig,
  AuthEvent,
  AuthEventListener,
  AuthFetch,
  AuthRequestInit,
  AuthResponse,
  AuthSession,
  AuthTransport,
  AuthUser,
  GoogleLoginBody,
  LoginBody,
  PhoneCodeBody,
  SignupEmailBody,
  SignupPhoneBody,
  SocialLoginBody,
  SocialProviderEntry,
  StoredTokens,
  TokenStorage,
  VerifyPhoneBody,
} from './types';

interface RequestOptions {
  method?: string;
  body?: unknown;
  /** Never carries the session's credentials and never triggers refresh handling. */
  anonymous?: boolean;
  /** Carries the session's credentials but never refreshes them (signing out needs no new token). */
  withoutRefresh?: boolean;
  headers?: Record<string, string>;
}

/** What `initialize` may use when the service cannot be reached. */
export interface InitializeOptions {
  /** The user record last known to the application, held until the service can be asked. */
  offlineUser?: AuthUser | null;
}

const DEFAULT_LEEWAY_SECONDS = 30;
const REFRESH_PATH = '/refresh';

function withoutTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url.charCodeAt(end - 1) === 47) end--;
  return url.slice(0, end);
}

function platformFetch(): AuthFetch | null {
  const native = (globalThis as { fetch?: AuthFetch }).fetch;
  return typeof native === 'function' ? (url, init) => native(url, init) : null;
}

function textMember(value: unknown, member: string): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const found = (value as Record<string, unknown>)[member];
  return typeof found === 'string' ? found : undefined;
}

/** Header names are case-insensitive: a later entry replaces an earlier one of any case. */
class HeaderSet {
  private readonly entries = new Map<string, [string, string]>();

  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), [name, value]);
  }

  setAll(headers: Record<string, string> | undefined): void {
    if (!headers) return;
    for (const [name, value] of Object.entries(headers)) this.set(name, value);
  }

  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) record[name] = value;
    return record;
  }
}

async function parseBody(response: AuthResponse): Promise<unknown> {
  if (response.status === 204) return undefined;
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function toError(response: AuthResponse): Promise<VelquorAuthError> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  let body: unknown;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
  }
  const detail = textMember(body, 'detail') ?? (text !== '' ? text : response.statusText || undefined);
  return new VelquorAuthError(undefined, {
    status: response.status,
    code: textMember(body, 'code'),
    detail,
    errors: normalizeFieldErrors(body),
  });
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The service said no (4xx): the refresh token will never work again. Anything else (no answer,
 * a time-out, a 5xx) says nothing about the session, which stays.
 */
export function isRefusal(error: unknown): boolean {
  return error instanceof VelquorAuthError && error.status >= 400 && error.status <= 499;
}

/** The protocol client of the authentication service. */
export class AuthClient {
  private readonly apiUrl: string;
  private readonly storage: TokenStorage;
  private readonly fetchFn: AuthFetch;
  private readonly defaultHeaders: Record<string, string>;
  private readonly refreshLeewaySeconds: number;
  private readonly transport: AuthTransport;

  private session: AuthSession | null = null;
  /**
   * Moves on at every sign-in and every end of a session. A call remembers the epoch it left in;
   * its answer, coming back in another one, belongs to a session that is over and changes nothing.
   */
  private epoch = 0;
  /** The stored pair while the start-up restore asks the service about it: a sign-out then ends it there. */
  private restoringPair: StoredTokens | null = null;
  private inFlightRefresh: Promise<AuthSession> | null = null;
  private initialized = false;
  private offlineUser: AuthUser | null = null;
  private unverified = false;
  private readonly socialProviders = new Map<string, Promise<SocialProviderEntry[]>>();
  private readonly listeners = new Set<AuthEventListener>();

  constructor(config: AuthClientConfig) {
    if (!config?.apiUrl) throw new Error('AuthClient: `apiUrl` is required.');
    const fetchFn = config.fetch ?? platformFetch();
    if (!fetchFn) throw new Error('AuthClient: no `fetch` available. Pass one via config.fetch.');
    this.apiUrl = withoutTrailingSlashes(config.apiUrl);
    this.fetchFn = fetchFn;
    this.storage = config.storage ?? new LocalStorageTokenStorage();
    this.defaultHeaders = { ...config.defaultHeaders };
    this.refreshLeewaySeconds = config.refreshLeewaySeconds ?? DEFAULT_LEEWAY_SECONDS;
    this.transport = config.transport ?? 'bearer';
  }

  get usesCookies(): boolean {
    return this.transport === 'cookie';
  }

  get currentSession(): AuthSession | null {
    return this.session;
  }

  get isAuthenticated(): boolean {
    return this.session !== null;
  }

  /** The session was restored while the service could not be reached, and not yet confirmed. */
  get needsRevalidation(): boolean {
    return this.session !== null && this.unverified;
  }

  // ---- events ----

  /** Adds a listener; the returned function removes it. */
  on(listener: AuthEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener synchronously, in subscription order. */
  emit(event: AuthEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  // ---- HTTP ----

  url(path: string): string {
    return this.apiUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  buildHeaders(anonymous: boolean, extra?: Record<string, string>): Record<string, string> {
    const headers = new HeaderSet();
    headers.set('Content-Type', 'application/json');
    headers.set('Accept', 'application/json');
    headers.setAll(this.defaultHeaders);
    headers.setAll(extra);
    if (this.usesCookies) headers.set('X-Auth-Transport', 'cookie');
    else if (!anonymous && this.session) headers.set('Authorization', `Bearer ${this.session.access}`);
    return headers.toRecord();
  }

  private send(path: string, options: RequestOptions, anonymous: boolean): Promise<AuthResponse> {
    const init: AuthRequestInit = {
      method: options.method ?? 'GET',
      headers: this.buildHeaders(anonymous, options.headers),
    };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    if (this.usesCookies) init.credentials = 'include';
    return this.fetchFn(this.url(path), init);
  }

  /** A call that carried the session's credentials is answered only within the session it left in. */
  private async settle<T>(response: AuthResponse, epoch: number, anonymous: boolean): Promise<T> {
    const outcome = isSuccess(response.status) ? await parseBody(response) : await toError(response);
    if (!anonymous && epoch !== this.epoch) throw new SessionEndedError();
    if (outcome instanceof VelquorAuthError) throw outcome;
    return outcome as T;
  }

  private async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const anonymous = options.anonymous ?? false;
    const refreshes = !anonymous && !options.withoutRefresh;
    const epoch = this.epoch;
    const early = this.session;
    if (refreshes && early && this.isAccessExpiring(early)) {
      try {
        await this.runRefresh(early.refresh);
      } catch {
        // The call goes on with the token it has; a 401 is handled below.
      }
    }

    const usedAccess = this.session?.access;
    const response = await this.send(path, options, anonymous);
    if (!anonymous && epoch !== this.epoch) throw new SessionEndedError();
    if (response.status !== 401 || !refreshes || !this.session || path === REFRESH_PATH) {
      return this.settle<T>(response, epoch, anonymous);
    }

    // A token replaced while this call travelled is not refreshed again: the call repeats with
    // the current one, so a rotated refresh token is never presented.
    if (this.session.access === usedAccess) {
      try {
        await this.runRefresh(this.session.refresh);
      } catch (refreshError) {
        if (epoch !== this.epoch) throw new SessionEndedError();
        if (!isRefusal(refreshError)) throw refreshError;
        const error = await toError(response);
        await this.logoutLocal();
        throw error;
      }
    }

    return this.settle<T>(await this.send(path, options, false), epoch, false);
  }

  private isAccessExpiring(session: AuthSession): boolean {
    if (this.usesCookies) {
      const expiresAt = session.access_expires_at;
      return typeof expiresAt === 'number' && isEpochExpiring(expiresAt, this.refreshLeewaySeconds);
    }
    const exp = decodeJwt(session.access)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) && isEpochExpiring(exp, this.refreshLeewaySeconds);
  }

  // ---- session ----

  /** A sign-in or an end: whatever the calls still out bring back belongs to the session before. */
  private nextEpoch(): void {
    this.epoch += 1;
    this.inFlightRefresh = null;
    this.restoringPair = null;
  }

  private adoptSession(session: AuthSession, event: 'login' | 'refresh' = 'login'): void {
    if (event === 'login') this.nextEpoch();
    const access = typeof session.access === 'string' ? session.access : '';
    const refresh = typeof session.refresh === 'string' ? session.refresh : '';
    this.session = { ...session, access, refresh };
    this.unverified = false;
    if (!this.usesCookies) this.saveWithoutWaiting({ access, refresh });
    this.emit({ type: event, session });
  }

  private maybeAdoptSession(response: unknown): void {
    if (isSession(response)) this.adoptSession(response);
  }

  private saveWithoutWaiting(tokens: { access: string; refresh: string }): void {
    try {
      Promise.resolve(this.storage.save(tokens)).catch(() => undefined);
    } catch {
      // A storage that cannot write keeps the session in memory for this run.
    }
  }

  private async clearStorage(): Promise<void> {
    try {
      await this.storage.clear();
    } catch {
      // Nothing more can be done; the session in memory is gone either way.
    }
  }

  private async logoutLocal(): Promise<void> {
    this.nextEpoch();
    this.session = null;
    await this.clearStorage();
    this.emit({ type: 'logout' });
  }

  /** Single flight: concurrent callers share one refresh and its outcome. */
  private runRefresh(refreshToken: string): Promise<AuthSession> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const pending = this.performRefresh(refreshToken).finally(() => {
      if (this.inFlightRefresh === pending) this.inFlightRefresh = null;
    });
    this.inFlightRefresh = pending;
    return pending;
  }

  private async performRefresh(refreshToken: string): Promise<AuthSession> {
    const epoch = this.epoch;
    const tokens = await this.request<unknown>(REFRESH_PATH, {
      method: 'POST',
      body: this.usesCookies ? {} : { refresh: refreshToken },
      anonymous: true,
    });
    // A pair bought for a session that has ended since is not kept: that session stays ended.
    if (epoch !== this.epoch) throw new SessionEndedError();
    const access = textMember(tokens, 'access') ?? '';
    // A service that does not rotate refresh tokens answers without one: keep the one in use.
    const refresh = textMember(tokens, 'refresh') || refreshToken;
    // The service has rotated the pair: from here on only the new one is valid, so it is held and
    // stored before anything else can fail.
    if (!this.usesCookies) this.saveWithoutWaiting({ access, refresh });
    const knownUser = this.session?.user ?? this.offlineUser ?? {};
    if (this.session) this.session = { ...this.session, access, refresh };
    let user: AuthUser;
    try {
      user = await this.request<AuthUser>('/me', {
        anonymous: true,
        headers: this.usesCookies ? undefined : { Authorization: `Bearer ${access}` },
      });
    } catch {
      // The tokens are good; the user record is read again on a later call.
      user = knownUser;
    }
    if (epoch !== this.epoch) throw new SessionEndedError();
    const session: AuthSession = { user, access, refresh };
    const expiresAt = (tokens as Record<string, unknown> | null)?.access_expires_at;
    if (typeof expiresAt === 'number') session.access_expires_at = expiresAt;
    this.adoptSession(session, 'refresh');
    return session;
  }

  /**
   * Restores the session once per client; later calls give the current session. A refusal of
   * the stored tokens clears them and fails with the refusal, so the app can end the session it
   * was showing; an unreachable service does not: the stored pair is held with the user last
   * known until the service can be asked again. A restore overtaken by a sign-out or a sign-in
   * gives none and changes nothing.
   */
  async initialize(options: InitializeOptions = {}): Promise<AuthSession | null> {
    if (this.initialized) return this.session;
    this.initialized = true;
    this.offlineUser = options.offlineUser ?? null;
    if (this.usesCookies) return this.restoreCookieSession();

    const epoch = this.epoch;
    const stored = await this.storage.load();
    if (!stored || epoch !== this.epoch) return null;
    this.restoringPair = stored;
    try {
      return await this.restoreStored(stored, epoch);
    } finally {
      if (this.restoringPair === stored) this.restoringPair = null;
    }
  }

  private async restoreStored(stored: StoredTokens, epoch: number): Promise<AuthSession | null> {
    let user: AuthUser;
    try {
      user = await this.request<AuthUser>('/me', { headers: { Authorization: `Bearer ${stored.access}` } });
    } catch (error) {
      if (epoch !== this.epoch) return null;
      if (!(error instanceof VelquorAuthError && error.status === 401)) {
        if (isRefusal(error)) return this.refuseStored(error, epoch);
        return this.holdUnverified(stored);
      }
      try {
        return await this.runRefresh(stored.refresh);
      } catch (refreshError) {
        if (epoch !== this.epoch) return null;
        if (!isRefusal(refreshError)) return this.holdUnverified(stored);
        return this.refuseStored(refreshError, epoch);
      }
    }
    if (epoch !== this.epoch) return null;
    const session: AuthSession = { user, access: stored.access, refresh: stored.refresh };
    this.session = session;
    this.emit({ type: 'login', session });
    return session;
  }

  /** The service refused the stored pair: it is cleared, and the refusal reported. */
  private async refuseStored(refusal: unknown, epoch: number): Promise<null> {
    await this.clearStorage();
    if (epoch !== this.epoch) return null;
    throw refusal;
  }

  private holdUnverified(stored: StoredTokens): AuthSession {
    const session: AuthSession = { user: this.offlineUser ?? {}, access: stored.access, refresh: stored.refresh };
    this.session = session;
    this.unverified = true;
    this.emit({ type: 'login', session });
    return session;
  }

  private async restoreCookieSession(): Promise<AuthSession | null> {
    try {
      const user = await this.request<AuthUser>('/me');
      const session: AuthSession = { user, access: '', refresh: '' };
      this.adoptSession(session);
      return session;
    } catch (error) {
      if (!(error instanceof VelquorAuthError && error.status === 401)) throw error;
      try {
        return await this.runRefresh('');
      } catch {
        return null;
      }
    }
  }

  /** A new session from the refresh token; concurrent calls share one request. */
  refresh(): Promise<AuthSession> {
    if (!this.session) return Promise.reject(new Error('Not authenticated.'));
    return this.runRefresh(this.session.refresh);
  }

  /**
   * Ends the session at the service when one is held, and always locally. Never fails. With
   * `serverTimeLimitMs`, a service that has not answered by then is no longer waited for: the
   * local end follows at once, and a late answer changes nothing.
   */
  async logout(options: { serverTimeLimitMs?: number } = {}): Promise<void> {
    // A restore still asking about the stored pair holds no session yet: the pair is ended at the
    // service all the same, or it would outlive the sign-out there.
    const restoring = this.session ? null : this.restoringPair;
    if (this.session || restoring) {
      const posted = this.request('/logout', {
        method: 'POST',
        withoutRefresh: true,
        headers: restoring ? { Authorization: `Bearer ${restoring.access}` } : undefined,
      }).catch(() => {
        // The local session ends regardless.
      });
      const limit = options.serverTimeLimitMs;
      if (limit === undefined) await posted;
      else {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([posted, new Promise<void>((resolve) => (timer = setTimeout(resolve, limit)))]);
        clearTimeout(timer);
      }
    }
    await this.logoutLocal();
  }

  // ---- operations ----

  async signupEmail(body: SignupEmailBody): Promise<unknown> {
    const response = await this.request('/signup', { method: 'POST', body, anonymous: true });
    this.maybeAdoptSession(response);
    return response;
  }

  async signupPhone(body: SignupPhoneBody): Promise<unknown> {
    const response = await this.request('/signup', { method: 'POST', body, anonymous: true });
    this.maybeAdoptSession(response);
    return response;
  }

  async login(body: LoginBody): Promise<AuthSession> {
    return this.adoptAnswer('/login', body);
  }

  async fetchMe(): Promise<AuthUser> {
    const epoch = this.epoch;
    return this.replaceUser(await this.request<AuthUser>('/me'), epoch);
  }

  async updateMe(fields: Record<string, unknown>): Promise<AuthUser> {
    const epoch = this.epoch;
    return this.replaceUser(await this.request<AuthUser>('/me', { method: 'PATCH', body: fields }), epoch);
  }

  async verifyEmail(key: string): Promise<AuthSession> {
    return this.adoptAnswer('/verify-email', { key });
  }

  async resendEmailVerification(email: string): Promise<void> {
    await this.request('/verify-email/resend', { method: 'POST', body: { email }, anonymous: true });
  }

  async sendPhoneCode(body: PhoneCodeBody): Promise<void> {
    await this.request('/verify-phone/send', { method: 'POST', body, anonymous: true });
  }

  async verifyPhone(body: VerifyPhoneBody): Promise<unknown> {
    const response = await this.request('/verify-phone', { method: 'POST', body, anonymous: !this.session });
    this.maybeAdoptSession(response);
    return response;
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.request('/password/reset', { method: 'POST', body: { email }, anonymous: true });
  }

  async confirmPasswordReset(key: string, newPassword: string): Promise<AuthSession> {
    return this.adoptAnswer('/password/reset/confirm', { key, new_password: newPassword });
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.request('/password/change', {
      method: 'POST',
      body: { old_password: oldPassword, new_password: newPassword },
    });
  }

  async loginWithGoogle(body: GoogleLoginBody): Promise<AuthSession> {
    if (!body?.id_token && !body?.access_token) {
      throw new Error('loginWithGoogle: provide `id_token` or `access_token`.');
    }
    return this.adoptAnswer('/social/google', body);
  }

  async loginWithFacebook(body: SocialLoginBody): Promise<AuthSession> {
    return this.adoptAnswer('/social/facebook', body);
  }

  async loginWithApple(body: SocialLoginBody): Promise<AuthSession> {
    return this.adoptAnswer('/social/apple', body);
  }

  /** The service's providers for a platform; one request per platform for the client's life. */
  getSocialProviders(platform?: string | null): Promise<SocialProviderEntry[]> {
    const key = platform ?? '';
    const cached = this.socialProviders.get(key);
    if (cached) return cached;
    const path = platform ? `/social/providers?platform=${encodeURIComponent(platform)}` : '/social/providers';
    const pending = this.request<unknown>(path, { anonymous: true }).then((response) => {
      const providers = (response as { providers?: unknown } | null | undefined)?.providers;
      return Array.isArray(providers) ? (providers as SocialProviderEntry[]) : [];
    });
    this.socialProviders.set(key, pending);
    pending.catch(() => {
      if (this.socialProviders.get(key) === pending) this.socialProviders.delete(key);
    });
    return pending;
  }

  private async adoptAnswer(path: string, body: unknown): Promise<AuthSession> {
    const session = await this.request<AuthSession>(path, { method: 'POST', body, anonymous: true });
    this.adoptSession(session);
    return session;
  }

  private replaceUser(user: AuthUser, epoch: number): AuthUser {
    if (this.session && epoch === this.epoch) {
      this.session = { ...this.session, user };
      this.unverified = false;
      this.emit({ type: 'user-updated', user });
    }
    return user;
  }
}
