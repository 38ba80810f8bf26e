export interface AuthTheme {
  primary: string;
  primaryText: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
  danger: string;
  /** A CSS length such as "10px", or a number of points. */
  radius: string | number;
  fontFamily: string;
}

export type AuthThemeKey = keyof AuthTheme;

export const DEFAULT_THEME: Readonly<AuthTheme> = {
  primary: '#0F62FE',
  primaryText: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#161616',
  muted: '#6F6F6F',
  border: '#DDE1E6',
  danger: '#DA1E28',
  radius: '10px',
  fontFamily: "system-ui, -apple-system, BlinkMacSystemFont, 'Segoe UI', sans-serif",
};

/** The style variable of each theme value. */
export const CSS_VARS: Readonly<Record<AuthThemeKey, string>> = {
  primary: '--auth-primary',
  primaryText: '--auth-primary-text',
  surface: '--auth-surface',
  text: '--auth-text',
  muted: '--auth-muted',
  border: '--auth-border',
  danger: '--auth-danger',
  radius: '--auth-radius',
  fontFamily: '--auth-font-family',
};

const THEME_KEYS = Object.keys(CSS_VARS) as AuthThemeKey[];

/** `DEFAULT_THEME` with the given values laid over it; keys given as undefined keep the default. */
export function mergeTheme(theme?: Partial<AuthTheme> | null): AuthTheme {
  const merged: AuthTheme = { ...DEFAULT_THEME };
  if (!theme) return merged;
  for (const key of THEME_KEYS) {
    const value = theme[key];
    if (value !== undefined) (merged as Record<AuthThemeKey, AuthTheme[AuthThemeKey]>)[key] = value;
  }
  return merged;
}

/** Style variable → value text, for every merged value that is not empty. */
export function themeToCssVars(theme?: Partial<AuthTheme> | null): Record<string, string> {
  const merged = mergeTheme(theme);
  const vars: Record<string, string> = {};
  for (const key of THEME_KEYS) {
    const value = merged[key];
    if (value === null || value === undefined || value === '') continue;
    vars[CSS_VARS[key]] = String(value);
  }
  return vars;
}
