/*
 * Checks how an error body turns into lists of messages per field, and how the error class words
 * its message, looks up fields and sorts statuses. Everything runs on plain values, with no
 * service or rendering involved.
 */
import { VelquorAuthError, normalizeFieldErrors } from './errors';

describe('normalizeFieldErrors', () => {
  // A list counts only when every entry is a text, so `mixed: ['a', 1]` is dropped whole instead
  // of being cut down to `['a']`.
  it('keeps text lists, wraps single texts and drops detail, code and other values', () => {
    expect(
      normalizeFieldErrors({
        detail: 'x',
        code: 'y',
        email: 'taken',
        phone: ['a', 'b'],
        count: 3,
        mixed: ['a', 1],
        none: null,
      }),
    ).toEqual({ email: ['taken'], phone: ['a', 'b'] });
  });

  it.each([
    ['no body', undefined],
    ['null', null],
    ['only detail and code', { detail: 'x', code: 'y' }],
    ['a text body', 'Bad gateway'],
    ['a list body', ['a']],
  ])('gives nothing for %s', (_label, body) => {
    expect(normalizeFieldErrors(body)).toBeUndefined();
  });
});

describe('VelquorAuthError', () => {
  const error = new VelquorAuthError(undefined, { status: 400, detail: 'x', errors: { phone: ['a', 'b'] } });

  it('is an Error named VelquorAuthError whose message falls back to detail, then status', () => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(VelquorAuthError);
    expect(error.name).toBe('VelquorAuthError');
    expect(error.message).toBe('x');
    expect(new VelquorAuthError('Given', { status: 400, detail: 'x' }).message).toBe('Given');
    expect(new VelquorAuthError(undefined, { status: 502 }).message).toBe('Auth request failed (502)');
  });

  it('answers the first field error, and classifies the status', () => {
    expect(error.fieldError('phone')).toBe('a');
    expect(error.fieldError('email')).toBeUndefined();
    // `toString` is inherited by the errors object, not a member of its own, so the lookup must
    // not take it for a field.
    expect(error.fieldError('toString')).toBeUndefined();
    expect(new VelquorAuthError(undefined, { status: 500 }).fieldError('phone')).toBeUndefined();
  });

  // 403 is the row that is neither: the two checks are not opposites, so a caller needs a path for
  // statuses outside both.
  it.each([
    [401, true, false],
    [400, false, true],
    [422, false, true],
    [403, false, false],
  ])('status %p: unauthorized %p, validation %p', (status, unauthorized, validation) => {
    const e = new VelquorAuthError(undefined, { status });
    expect([e.isUnauthorized(), e.isValidation()]).toEqual([unauthorized, validation]);
  });
});
