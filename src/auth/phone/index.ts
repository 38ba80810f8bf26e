export * from './phoneCountries';
// File by file: the kit's phone index also holds its English table.
export { fold } from '@/auth/kit/phone/fold';
export type { ParsedPhone } from '@/auth/kit/phone/parsePhone';
export type { PhoneCountry } from '@/auth/kit/phone/phoneCountry';
export { clampNational, toE164 } from '@/auth/kit/phone/phoneNumber';
