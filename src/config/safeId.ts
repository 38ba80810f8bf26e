// Identifiers that arrive from the server's events and notifications end up in addresses and
// routes. Only the shapes record ids really have (database numbers, slugs, UUIDs) are taken;
// anything else (slashes, dots, query or fragment marks, spaces, a very long text) is refused
// rather than escaped, so it can never pick a different address or screen.
const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** The identifier as text when it is a safe one (a whole non-negative number or a slug); else null. */
export function safeId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  return SAFE_ID.test(value) ? value : null;
}
