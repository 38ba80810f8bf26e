import { createIdempotencyKey } from './idempotencyKey';

describe('createIdempotencyKey', () => {
  it('is the time in base 36 and up to ten random characters', () => {
    expect(createIdempotencyKey(Date.UTC(2026, 0, 1), 0.123456789)).toBe(
      `${Date.UTC(2026, 0, 1).toString(36)}-${(0.123456789).toString(36).slice(2, 12)}`,
    );
    expect(createIdempotencyKey(Date.UTC(2026, 0, 1), 0.5)).toMatch(/^[0-9a-z]{8}-i$/);
  });
});
