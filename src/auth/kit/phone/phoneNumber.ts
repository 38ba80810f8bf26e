import type { PhoneCountry } from './phoneCountry';

/** The E.164 maximum: digits in all, calling code included. */
export const MAX_E164_DIGITS = 15;

/** Every ASCII digit of the text, in order; everything else is dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The country's calling code without "+" (area code included for NANP territories). */
export function callingDigits(country: PhoneCountry): string {
  return country.dial.slice(1);
}

/** The digits of the text, cut to what the country's calling code leaves of the 15 digits. */
export function clampNational(text: string, country: PhoneCountry): string {
  const room = Math.max(0, MAX_E164_DIGITS - callingDigits(country).length);
  return digitsOf(text).slice(0, room);
}

/** The international value of the typed text under the country, or "" when no digit is left. */
export function toE164(text: string, country: PhoneCountry): string {
  const national = clampNational(text, country);
  return national ? `${country.dial}${national}` : '';
}
