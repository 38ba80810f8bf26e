/** Field name → the messages the service gave for it. */
export type FieldErrors = Record<string, string[]>;

export interface VelquorAuthErrorInit {
  status: number;
  code?: string;
  detail?: string;
  errors?: FieldErrors;
}

/** An answer of the authentication service with a status outside 200–299. */
export class VelquorAuthError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly detail?: string;
  readonly errors?: FieldErrors;

  constructor(message: string | undefined, init: VelquorAuthErrorInit) {
    super(message || init.detail || `Auth request failed (${init.status})`);
    this.name = 'VelquorAuthError';
    this.status = init.status;
    this.code = init.code;
    this.detail = init.detail;
    this.errors = init.errors;
    // Keeps `instanceof` working where subclassing Error is compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The first message given for a field, if any. */
  fieldError(field: string): string | undefined {
    const messages =
      this.errors && Object.prototype.hasOwnProperty.call(this.errors, field) ? this.errors[field] : undefined;
    return messages?.[0];
  }

  isUnauthorized(): boolean {
    return this.status === 401;
  }

  isValidation(): boolean {
    return this.status === 400 || this.status === 422;
  }
}

/**
 * The answer came for a session that has ended since the call went out (a sign-out, or another
 * partner's sign-in): it was dropped, and changed nothing.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while this call was out.');
    this.name = 'SessionEndedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Field errors of an error body: every member but `detail` and `code` that is a text or a
 * list of texts. Undefined when there are none.
 */
export function normalizeFieldErrors(body: unknown): FieldErrors | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const errors: FieldErrors = {};
  let found = false;
  for (const [field, value] of Object.entries(body)) {
    if (field === 'detail' || field === 'code') continue;
    let messages: string[] | undefined;
    if (typeof value === 'string') messages = [value];
    else if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) messages = [...value];
    if (!messages) continue;
    Object.defineProperty(errors, field, { value: messages, enumerable: true, writable: true, configurable: true });
    found = true;
  }
  return found ? errors : undefined;
}
