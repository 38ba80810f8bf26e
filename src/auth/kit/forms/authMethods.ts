import type { AuthMethod } from '../react';

/** Which identifier a form asks for. */
export type MethodTab = 'email' | 'phone';

export interface ConfiguredMethods {
  email: boolean;
  /** "phone" or "phone-otp". */
  phone: boolean;
  /** Sign-up sends and asks for a one-time code. */
  phoneOtp: boolean;
  /** Both identifiers are offered, so the forms show the two tabs. */
  tabs: boolean;
  /** The tab a form opens on. */
  startTab: MethodTab;
}

export function configuredMethods(methods: readonly AuthMethod[] | undefined): ConfiguredMethods {
  const list = methods ?? [];
  const email = list.includes('email');
  const phoneOtp = list.includes('phone-otp');
  const phone = phoneOtp || list.includes('phone');
  return { email, phone, phoneOtp, tabs: email && phone, startTab: email ? 'email' : 'phone' };
}
