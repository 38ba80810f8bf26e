// Refusals travel as `ApiProblem`s: the status and the JSON body the app reads (`detail`, `code`
// and, for validation, one list of messages per field). The app shows the first text it finds in
// the body, so validation bodies put the field lists first, and other bodies put `detail` first.

export type FieldErrors = Record<string, string[]>;

export class ApiProblem extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
    this.name = 'ApiProblem';
  }
}

export function problem(status: number, detail: string, code: string, extra: Record<string, unknown> = {}): ApiProblem {
  return new ApiProblem(status, { detail, code, ...extra });
}

export function validationProblem(fields: FieldErrors, detail = 'Revisa los datos enviados.'): ApiProblem {
  return new ApiProblem(400, { ...fields, detail, code: 'invalid' });
}

export function notFound(detail = 'No encontrado.'): ApiProblem {
  return problem(404, detail, 'not_found');
}

export function forbidden(detail: string, code = 'permission_denied'): ApiProblem {
  return problem(403, detail, code);
}

export function conflict(detail: string, code: string, extra: Record<string, unknown> = {}): ApiProblem {
  return problem(409, detail, code, extra);
}

export function unauthorized(detail: string, code = 'token_not_valid'): ApiProblem {
  return problem(401, detail, code);
}
