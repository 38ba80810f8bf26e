import { VelquorAuthError } from '../errors';

/** Field name → the one message shown under that field. */
export type FormFieldErrors = Readonly<Record<string, string>>;

export interface AuthFailureDisplay {
  fieldErrors: FormFieldErrors;
  formError: string;
}

const NOT_AN_ERROR = 'Something went wrong.';

/**
 * How a form shows a failed request: the service's field messages (the first of each) under
 * their fields, and its detail, or any other error's message, in the form's error box.
 */
export function describeAuthFailure(error: unknown): AuthFailureDisplay {
  if (error instanceof VelquorAuthError) {
    const fieldErrors: Record<string, string> = {};
    for (const [field, messages] of Object.entries(error.errors ?? {})) {
      const first = messages[0];
      if (first !== undefined) {
        Object.defineProperty(fieldErrors, field, {
          value: first,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return { fieldErrors, formError: error.detail || error.message };
  }
  if (error instanceof Error) return { fieldErrors: {}, formError: error.message };
  return { fieldErrors: {}, formError: NOT_AN_ERROR };
}

/** The first message among the given fields, in the given order. */
export function firstFieldError(errors: FormFieldErrors, ...fields: string[]): string | undefined {
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(errors, field)) return errors[field];
  }
  return undefined;
}
