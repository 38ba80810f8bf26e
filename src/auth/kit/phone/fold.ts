const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The text without accents and in lower case, for comparisons ("PERÚ" → "peru"). */
export function fold(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
