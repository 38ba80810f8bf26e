// Store avatars get a colour of their own so the partner can tell stores apart at a glance.
// The colour depends only on the name, so a store looks the same on the board and in the history.

/** Deep tones that keep white initials readable. */
const SWATCHES = [
  '#1F6FEB', // blue
  '#0F766E', // teal
  '#7C3AED', // violet
  '#C2410C', // burnt orange
  '#BE185D', // raspberry
  '#15803D', // green
  '#4338CA', // indigo
  '#A16207', // ochre
  '#0E7490', // cyan
  '#B91C1C', // brick
  '#86198F', // plum
  '#334155', // slate
] as const;

/** The avatar colour of a store; the same name always gets the same colour. */
export function swatchFor(name: string | null | undefined): string {
  // Case and surrounding blanks vary between records of the same store.
  const key = (typeof name === 'string' ? name : '').trim().toLowerCase();
  // FNV-1a over UTF-16 units: cheap, and small changes in a name move it to another colour.
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return SWATCHES[(hash >>> 0) % SWATCHES.length];
}

/** Every colour `swatchFor` can give. */
export const STORE_SWATCHES: readonly string[] = SWATCHES;
