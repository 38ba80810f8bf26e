// The shapes of the authentication kit. Fields of requests and answers keep the names they
// travel under.

/** The signed-in user as the service returns it; the kit passes it through untouched. */
export type AuthUser = Record<string, unknown>;

export interface AuthSession {
  user: AuthUser;
  /** Access token (a JWT in bearer transport; empty in cookie transport). */
  access: string;
  /** Refresh token (empty in cookie transport). */
  refresh: string;
  /** Access expiry in seconds since the epoch; cookie transport only. */
  access_expires_at?: number;
  [member: string]: unknown;
}

/** The persisted token pair. */
export interface StoredTokens {
  access: string;
  refresh: string;
}

export type AuthEvent =
  | { type: 'login'; session: AuthSession }
  | { type: 'refresh'; session: AuthSession }
  | { type: 'logout' }
  | { type: 'user-updated'; user: AuthUser };

export type AuthEventListener = (event: AuthEvent) => void;

type MaybePromise<T> = T | Promise<T>;

/** Where the token pair persists. `load` and `clear` are awaited; `save` is not. */
export interface TokenStorage {
  load(): MaybePromise<StoredTokens | null>;
  save(tokens: StoredTokens): MaybePromise<void>;
  clear(): MaybePromise<void>;
}

export type AuthTransport = 'bearer' | 'cookie';

/** The request description handed to the HTTP function. */
export interface AuthRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  credentials?: 'include';
}

/** What the kit reads from a response. The platform's `Response` fits. */
export interface AuthResponse {
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

/** Performs one request. The platform's `fetch` fits. */
export type AuthFetch = (url: string, init: AuthRequestInit) => Promise<AuthResponse>;

export interface AuthClientConfig {
  /** Base URL of the service; trailing "/" characters are ignored. */
  apiUrl: string;
  storage?: TokenStorage;
  fetch?: AuthFetch;
  defaultHeaders?: Record<string, string>;
  /** An access token with this many seconds or fewer left counts as expiring. */
  refreshLeewaySeconds?: number;
  transport?: AuthTransport;
}

export type SocialProvider = 'google' | 'facebook' | 'apple';

export type SocialPlatform = 'ios' | 'android' | 'web';

/** One entry of the service's provider list. */
export interface SocialProviderEntry {
  provider: string;
  [member: string]: unknown;
}

export interface SignupEmailBody {
  email: string;
  password: string;
}

export interface SignupPhoneBody {
  phone: string;
  password: string;
  otp_code?: string;
}

export interface LoginBody {
  /** An e-mail address or a phone number in international form. */
  identifier: string;
  password: string;
}

export interface PhoneCodeBody {
  phone: string;
}

export interface VerifyPhoneBody {
  phone: string;
  code: string;
}

export interface GoogleLoginBody {
  id_token?: string;
  access_token?: string;
}

/** Whatever the provider's own sign-in produced. */
export type SocialLoginBody = Record<string, unknown>;
