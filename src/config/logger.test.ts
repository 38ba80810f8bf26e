import { inspect } from 'node:util';

import { logger, redact } from './logger';

// Shaped like the auth service's tokens: a signed JWT and an opaque refresh token.
const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1c3ItYW5kcmVzIiwic2lkIjoiczEifQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbi1oZXJl';
const HEADERLESS = 'QWxhZGRpbjpvcGVuIHNlc2FtZQ.aGVsbG8gd29ybGQgb2YgdG9rZW5z.c2lnbmF0dXJlX2lzX2hlcmVfMTIz';
const REFRESH = 'rt_Q2hhbmdlTWVQbGVhc2VJbVNlY3JldA';
const pair = { access: JWT, refresh: REFRESH };

function nested(depth: number, leaf: object): object {
  let value: object = leaf;
  for (let level = 0; level < depth; level += 1) value = { level, child: value };
  return value;
}

function cyclic(): object {
  const session: Record<string, unknown> = { user: 'usr-andres', refresh: REFRESH };
  session.self = session;
  session.list = [session, { token: JWT }];
  return session;
}

function apiFailure(): Error {
  const error = new Error(`Refresh failed for Bearer ${REFRESH}`);
  error.stack = `Error: ${error.message}\n    at send (http.ts:10) with ${JWT}`;
  Object.assign(error, { status: 401, data: { detail: 'Token inválido', refresh: REFRESH } });
  return error;
}

/** What the console would print for one logged line, at full depth. */
function printed(write: () => void): string {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  write();
  expect(warn).toHaveBeenCalledTimes(1);
  return warn.mock.calls[0]
    .map((arg: unknown) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity })))
    .join(' ');
}

describe('logger masking', () => {
  it.each<[string, unknown, string[], string[]]>([
    // case, detail logged, must not appear, must remain
    ['a session record {access, refresh}', { ...pair, userId: 'usr-andres' }, [JWT, REFRESH], ['usr-andres']],
    [
      'secret-looking keys in any case',
      {
        Authorization: 'Basic dXNlcjpwYXNz',
        cookie: 'sid=abc123',
        'set-cookie': 'sid=def456',
        newPassword: 'Vivivo2025!',
        client_secret: 'cs-998877',
        idToken: 'raw-id-token',
        REFRESH_TOKEN: 'raw-refresh',
        phone: '+573001230001',
      },
      ['dXNlcjpwYXNz', 'abc123', 'def456', 'Vivivo2025!', 'cs-998877', 'raw-id-token', 'raw-refresh'],
      ['+573001230001'],
    ],
    [
      'keys only near access/refresh keep their values',
      { accessible: 'yes-visible', refreshedAt: '2025-05-03' },
      [],
      ['yes-visible', '2025-05-03'],
    ],
    [
      'a refresh token nested far below the top',
      nested(60, { refresh: REFRESH, note: 'deep-visible' }),
      [REFRESH],
      ['deep-visible'],
    ],
    ['a JWT nested far below the top', nested(400, { value: JWT }), [JWT], ['level']],
    ['a lower-case bearer value', 'header was bearer abc.DEF-123_x', ['abc.DEF-123_x'], ['bearer ***']],
    ['an upper-case bearer value', { note: 'BEARER zz9-opaque' }, ['zz9-opaque'], ['BEARER ***']],
    ['a JWT inside text', `token ${JWT} refused.`, [JWT, JWT.split('.')[1]], ['refused.']],
    ['a headerless JWT-shaped value', `got ${HEADERLESS}`, [HEADERLESS], ['got']],
    ['a stored pair as JSON text', JSON.stringify(pair), [JWT, REFRESH], ['"access"', '"refresh"']],
    [
      'a stored pair as JSON encoded twice',
      `saved=${JSON.stringify(JSON.stringify({ refresh: REFRESH }))}`,
      [REFRESH],
      ['saved='],
    ],
    [
      'an inspected record as text',
      `{ refresh: '${REFRESH}', password: 'Vivivo2025!' }`,
      [REFRESH, 'Vivivo2025!'],
      ['refresh:'],
    ],
    ['a JSON password holding a quote', '{"password":"ab\\"cd-rest","id":7}', ['cd-rest'], ['"id":7']],
    [
      'secret query parameters in a URL',
      'GET https://api.tazu.co/cb?access_token=at-111&page=2&refresh=rf-222&token=tk-333&password=pw-444',
      ['at-111', 'rf-222', 'tk-333', 'pw-444'],
      ['https://api.tazu.co/cb?', 'page=2'],
    ],
    ['a token in a URL fragment', 'https://app.tazu.co/#access_token=frag-555&state=ok', ['frag-555'], ['state=ok']],
    [
      'a header line as text',
      'Authorization: Basic dXNlcjpwYXNz\nAccept: application/json',
      ['dXNlcjpwYXNz'],
      ['Accept: application/json'],
    ],
    ['a URL object', new URL('https://api.tazu.co/x?refresh=rf-666'), ['rf-666'], ['api.tazu.co']],
    [
      'a map keyed by secret names',
      new Map([
        ['refresh', REFRESH],
        ['orderId', 'ord-0001'],
      ]),
      [REFRESH],
      ['ord-0001'],
    ],
    ['a list of records', [{ access: JWT }, { label: 'Pedido' }], [JWT], ['Pedido']],
    ['a cycle', cyclic(), [REFRESH, JWT], ['usr-andres', '[Circular]']],
    [
      'an error: message, stack and fields',
      apiFailure(),
      [REFRESH, JWT],
      ['Refresh failed', 'http.ts:10', '401', 'Token inválido'],
    ],
    [
      'the cause of an error',
      new Error('sign-in failed', { cause: { refresh: REFRESH } }),
      [REFRESH],
      ['sign-in failed'],
    ],
    [
      'plain values',
      { version: '1.2.3', host: 'api.tazu.co', amount: 45000, when: new Date(0) },
      [],
      ['1.2.3', 'api.tazu.co', '45000', '1970'],
    ],
  ])('%s', (_case, detail, hidden, kept) => {
    const line = printed(() => logger.warn('Failed:', detail));
    for (const secret of hidden) expect(line).not.toContain(secret);
    for (const text of kept) expect(line).toContain(text);
  });

  it('masks the message text as well', () => {
    const line = printed(() => logger.warn(`Stored ${JSON.stringify(pair)}, sent Bearer ${JWT}`));
    expect(line).not.toContain(REFRESH);
    expect(line).not.toContain(JWT);
    expect(line).toContain('Stored {"access"');
  });

  it('leaves the logged value itself unchanged', () => {
    const record = { ...pair, nested: { token: JWT } };
    const error = apiFailure();
    const message = error.message;
    redact(record);
    redact(error);
    expect(record).toEqual({ ...pair, nested: { token: JWT } });
    expect(error.message).toBe(message);
  });

  it('gives an error back as an error, so its stack is still printed', () => {
    const masked = redact(apiFailure());
    expect(masked).toBeInstanceOf(Error);
    expect((masked as Error).stack).toContain('at send (http.ts:10)');
  });

  it('never throws at the caller, even for a value it cannot walk', () => {
    const hostile = {
      get refreshToken(): string {
        throw new Error(REFRESH);
      },
    };
    const line = printed(() => logger.warn('Odd value:', { ok: 1 }, hostile));
    expect(line).toContain('Odd value:');
    expect(line).not.toContain(REFRESH);
  });
});
