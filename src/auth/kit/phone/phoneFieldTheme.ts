/**
 * The colours and shape the phone field draws with. The keys match the kit's theme, so a
 * resolved kit theme can be passed as it is.
 */
export interface PhoneFieldTheme {
  readonly primary: string;
  readonly surface: string;
  readonly text: string;
  readonly muted: string;
  readonly border: string;
  readonly danger: string;
  /** Corner radius in points, or a CSS length such as "10px". */
  readonly radius: number | string;
  /** A single font family; left unset, the platform's own font is used. */
  readonly fontFamily?: string;
}

export interface ResolvedPhoneFieldTheme extends Omit<PhoneFieldTheme, 'radius'> {
  readonly radius: number;
}

export const DEFAULT_PHONE_FIELD_THEME: PhoneFieldTheme = {
  primary: '#0F62FE',
  surface: '#FFFFFF',
  text: '#161616',
  muted: '#6F6F6F',
  border: '#DDE1E6',
  danger: '#DA1E28',
  radius: 10,
};

function radiusPoints(radius: number | string | undefined, fallback: number): number {
  const points = typeof radius === 'number' ? radius : Number.parseFloat(radius ?? '');
  return Number.isFinite(points) && points >= 0 ? points : fallback;
}

/**
 * The default theme with the given keys laid over it. A CSS font stack ("a, b, sans-serif") is
 * not a native font name, so it is dropped and the platform font stays.
 */
export function resolvePhoneFieldTheme(theme?: Partial<PhoneFieldTheme>): ResolvedPhoneFieldTheme {
  const merged = { ...DEFAULT_PHONE_FIELD_THEME };
  for (const [key, value] of Object.entries(theme ?? {})) {
    if (value !== undefined && value !== '') Object.assign(merged, { [key]: value });
  }
  const fontFamily = merged.fontFamily?.includes(',') ? undefined : merged.fontFamily;
  return { ...merged, fontFamily, radius: radiusPoints(merged.radius, 10) };
}
