import { VelquorAuthError } from '@/auth/kit';
import { NetworkRequestError } from '@/platform/fetch';

import {
  ApiError,
  CONNECTION_ERROR,
  UserFacingError,
  apiErrorMessage,
  errorData,
  errorStatus,
  isNetworkError,
} from './errors';

const abort = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
const FALLBACK = 'No se pudo completar';

describe('ApiError and UserFacingError', () => {
  it('carry their names, status, data and messages', () => {
    const error = new ApiError(404, { detail: 'No encontrado' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect([error.name, error.message, error.status, error.data]).toEqual([
      'ApiError',
      'Request failed with status 404',
      404,
      { detail: 'No encontrado' },
    ]);
    expect(new ApiError(500).data).toBeNull();
    const shown = new UserFacingError('Faltan documentos por aceptar');
    expect(shown).toBeInstanceOf(UserFacingError);
    expect([shown.name, shown.message]).toEqual(['UserFacingError', 'Faltan documentos por aceptar']);
    expect(CONNECTION_ERROR).toBe('Error de conexión');
  });
});

describe('classification', () => {
  it.each([
    ['an ApiError', new ApiError(503, { a: 1 }), 503, false, { a: 1 }],
    [
      'a refused connection',
      new NetworkRequestError(new TypeError('Network request failed')),
      undefined,
      true,
      undefined,
    ],
    ['a browser fetch failure', new NetworkRequestError(new TypeError('Failed to fetch')), undefined, true, undefined],
    ['the upload time-out', abort(), undefined, true, undefined],
    ['a JSON parse failure', new SyntaxError('Unexpected token <'), undefined, false, undefined],
    [
      'a programming error, though a TypeError',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      undefined,
      false,
      undefined,
    ],
    [
      'the sign-in forms’ message over a failed request',
      new Error('No se pudo conectar', { cause: new NetworkRequestError(new TypeError('x')) }),
      undefined,
      true,
      undefined,
    ],
    [
      'a cause chain that loops',
      (() => {
        const e = new Error('loop') as Error & { cause?: unknown };
        e.cause = e;
        return e;
      })(),
      undefined,
      false,
      undefined,
    ],
    ['an auth kit error', new VelquorAuthError(undefined, { status: 400 }), 400, false, undefined],
    ['a plain error', new Error('x'), undefined, false, undefined],
    ['no error', undefined, undefined, false, undefined],
    ['a text', 'boom', undefined, false, undefined],
  ])('%s', (_label, error, status, network, data) => {
    expect(errorStatus(error)).toBe(status);
    expect(isNetworkError(error)).toBe(network);
    expect(errorData(error)).toEqual(data);
  });
});

describe('apiErrorMessage', () => {
  it.each([
    ['a UserFacingError shows its message', new UserFacingError('Mensaje propio'), 'Mensaje propio'],
    ['the upload time-out', abort(), 'La subida tardó demasiado. Busca mejor señal e intenta de nuevo.'],
    ['no network', new NetworkRequestError(new TypeError('Network request failed')), 'Error de conexión'],
    ['a detail text', new ApiError(403, { detail: 'No tienes permiso.' }), 'No tienes permiso.'],
    ['a field list of one message', new ApiError(400, { phone: ['Teléfono inválido.'] }), 'Teléfono inválido.'],
    [
      'the first usable value in key order',
      new ApiError(400, { code: '', count: 3, items: [], email: ['Correo en uso.'], detail: 'Después' }),
      'Correo en uso.',
    ],
    ['a list whose first element is not text is skipped', new ApiError(400, { a: [{ x: 1 }], b: 'Sí' }), 'Sí'],
    ['413 with empty data', new ApiError(413, null), 'La imagen es demasiado grande.'],
    ['413 whose data holds a message prefers the message', new ApiError(413, { detail: 'Máximo 5 MB' }), 'Máximo 5 MB'],
    ['500 with empty data', new ApiError(500, null), FALLBACK],
    ['raw text data (a proxy page)', new ApiError(502, '<html>Bad gateway</html>'), FALLBACK],
    ['a list body', new ApiError(400, ['Ya aceptado']), FALLBACK],
    ['an object without messages', new ApiError(400, { ok: false }), FALLBACK],
    ['a parse failure', new SyntaxError('Unexpected token'), FALLBACK],
    ['anything else', new Error('programming error'), FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(apiErrorMessage(error, FALLBACK)).toBe(expected);
  });
});
