// Google ID tokens as the stand-in's Google sign-in takes them: RS256 JWTs signed with a key this
// run makes for itself (the control surface mints them, as Google would after its sign-in),
// issued by Google for the app's web client, unexpired and naming a verified address. Anything
// else is refused; the "dev:{email}" shortcut works only when the run is started with it.
import { randomBytes } from 'node:crypto';

import { generateKeyPair, jwtVerify, SignJWT, errors as joseErrors } from 'jose';

import type { Clock } from '../clock';
import { unauthorized } from '../http/problem';
import { EMAIL_PATTERN } from '../model/accounts';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const ALGORITHM = 'RS256';

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

export interface GoogleIdentity {
  email: string;
  name: string;
}

export interface GoogleTokenRequest {
  email: string;
  givenName?: string;
  familyName?: string;
  emailVerified?: boolean;
  /** Another client id than the app's, to try a token made for someone else. */
  audience?: string;
  expiresInSeconds?: number;
}

function invalid(): never {
  throw unauthorized('El token de Google no es válido.', 'invalid_token');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export class GoogleTokens {
  private constructor(
    private readonly keys: KeyPair,
    private readonly keyId: string,
    private readonly clock: Clock,
    private readonly clientId: string,
    private readonly devTokens: boolean,
  ) {}

  static async create(clock: Clock, clientId: string, devTokens: boolean): Promise<GoogleTokens> {
    const keys = await generateKeyPair(ALGORITHM);
    return new GoogleTokens(keys, randomBytes(8).toString('hex'), clock, clientId, devTokens);
  }

  /** An ID token as Google would give the app after signing this person in. */
  sign(request: GoogleTokenRequest): Promise<string> {
    const issuedAt = this.clock.nowSeconds();
    const name = [request.givenName, request.familyName].filter(Boolean).join(' ');
    return new SignJWT({
      email: request.email,
      email_verified: request.emailVerified ?? true,
      ...(request.givenName ? { given_name: request.givenName } : {}),
      ...(request.familyName ? { family_name: request.familyName } : {}),
      ...(name ? { name } : {}),
    })
      .setProtectedHeader({ alg: ALGORITHM, kid: this.keyId, typ: 'JWT' })
      .setIssuer(GOOGLE_ISSUERS[0])
      .setAudience(request.audience ?? this.clientId)
      .setSubject(`g-${Buffer.from(request.email.toLowerCase()).toString('hex').slice(0, 21)}`)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + (request.expiresInSeconds ?? 3600))
      .sign(this.keys.privateKey);
  }

  /** The person a token the app sent names, once every check has passed. */
  async identify(token: string): Promise<GoogleIdentity> {
    if (token.startsWith('dev:')) return this.devIdentity(token);
    let claims: Record<string, unknown>;
    try {
      ({ payload: claims } = await jwtVerify(token, this.keys.publicKey, {
        algorithms: [ALGORITHM],
        issuer: GOOGLE_ISSUERS,
        audience: this.clientId,
        requiredClaims: ['exp', 'iat', 'sub', 'email'],
        currentDate: this.clock.date(),
      }));
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) throw unauthorized('El token de Google expiró.', 'invalid_token');
      invalid();
    }
    const email = text(claims.email).toLowerCase();
    if (!EMAIL_PATTERN.test(email)) invalid();
    if (claims.email_verified !== true) {
      throw unauthorized('El correo de Google no está verificado.', 'email_not_verified');
    }
    const name = `${text(claims.given_name)} ${text(claims.family_name)}`.trim() || text(claims.name);
    return { email, name: name || email.split('@')[0] };
  }

  /** "dev:{email}[:{name}]", for development runs started with the shortcut. */
  private devIdentity(token: string): GoogleIdentity {
    if (!this.devTokens) invalid();
    const [, email = '', name = ''] = token.split(':');
    if (!EMAIL_PATTERN.test(email)) invalid();
    return { email: email.toLowerCase(), name: name || email.split('@')[0] };
  }
}
