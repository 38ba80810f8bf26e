import { type AuthTheme, DEFAULT_THEME, mergeTheme } from '../theme';

/** The theme as the native forms draw with it. */
export interface ResolvedAuthTheme extends Omit<AuthTheme, 'radius' | 'fontFamily'> {
  /** Corner radius in points. */
  radius: number;
  /** Left out: the platform's own font. */
  fontFamily?: string;
}

const DEFAULT_RADIUS = 10;
const LEADING_NUMBER = /^-?\d+(?:\.\d+)?/;

function radiusPoints(radius: string | number): number {
  if (typeof radius === 'number') return radius;
  const leading = LEADING_NUMBER.exec(radius);
  return leading ? Number(leading[0]) : DEFAULT_RADIUS;
}

/**
 * `DEFAULT_THEME` with the given values laid over it, with the radius in points ("12px" → 12)
 * and the kit's CSS font stack, which no native text can use, replaced by the platform font.
 */
export function resolveTheme(theme?: Partial<AuthTheme> | null): ResolvedAuthTheme {
  const { radius, fontFamily, ...colours } = mergeTheme(theme);
  const resolved: ResolvedAuthTheme = { ...colours, radius: radiusPoints(radius) };
  if (fontFamily !== DEFAULT_THEME.fontFamily) resolved.fontFamily = fontFamily;
  return resolved;
}
