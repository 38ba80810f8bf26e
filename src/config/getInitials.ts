const NO_INITIALS = '·';

/** Up to two initials for an avatar; a parenthesised note in the name is ignored. */
export function getInitials(name: string | null | undefined): string {
  // A caller's slip (a number, an object) gets the empty avatar rather than a crash.
  if (!name || typeof name !== 'string') return NO_INITIALS;
  let text = name;
  const open = text.indexOf('(');
  if (open !== -1) {
    const close = text.lastIndexOf(')');
    if (close > open) text = text.slice(0, open) + text.slice(close + 1);
  }
  const pieces = text.trim().split(/\s+/).filter(Boolean);
  const initials = pieces
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0])
    .join('')
    .toUpperCase();
  return initials || NO_INITIALS;
}
