/**
 * The custom radius typed by an admin: the leading decimal digits (after any spaces) as whole
 * kilometres; null when there are none or they give less than 1 km.
 */
export function parseCustomRadius(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text);
  if (!digits) return null;
  const km = Number.parseInt(digits[1], 10);
  return Number.isSafeInteger(km) && km >= 1 ? km : null;
}
