/**
 * A key the server knows a repeated request by (a deposit, a chat message): the current time in
 * base 36, a hyphen, and up to ten random base-36 characters.
 */
export function createIdempotencyKey(now: number = Date.now(), random: number = Math.random()): string {
  const fraction = random.toString(36).split('.')[1] ?? '';
  return `${now.toString(36)}-${fraction.slice(0, 10)}`;
}
