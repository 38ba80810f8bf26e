export * from './phoneCountries';
export { clampNational, fold, toE164 } from '@/auth/kit/phone';
export type { ParsedPhone, PhoneCountry } from '@/auth/kit/phone';
