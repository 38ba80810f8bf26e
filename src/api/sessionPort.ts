// The API client's one view of the session: the token to send, a renewal after a 401, and the news
// that the session is over. The auth binding installs it once at start-up, so the API client never
// reaches up into the stores or the sign-out.

export interface SessionPort {
  /** The access token to send now; empty when signed out. */
  accessToken(): string;
  /**
   * Makes an access token other than `rejected` current. Resolves at once when one already is
   * (the token was replaced while the call travelled). Fails with the renewal's own failure.
   */
  renew(rejected: string): Promise<void>;
  /** The authentication service refused the session: sign out, once however many calls say so. */
  sessionLost(): void;
}

/** There is no session to renew. */
export class NoSessionError extends Error {
  constructor() {
    super('no-auth-session');
    this.name = 'NoSessionError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const signedOut: SessionPort = {
  accessToken: () => '',
  renew: () => Promise.reject(new NoSessionError()),
  sessionLost: () => undefined,
};

let installed: SessionPort = signedOut;

/** Installs the port; gives the operation that takes it out again. */
export function installSessionPort(port: SessionPort): () => void {
  installed = port;
  return () => {
    if (installed === port) installed = signedOut;
  };
}

export function sessionPort(): SessionPort {
  return installed;
}
