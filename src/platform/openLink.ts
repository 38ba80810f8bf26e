import { Linking } from 'react-native';

import { logger } from '@/config';

/** Web pages only: the usual choice for documents and links that come from the server. */
const WEB_SCHEMES = ['http:', 'https:'] as const;

function schemeOf(url: unknown): string | null {
  // Addresses come from the server: one that is not text has no scheme to allow.
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * The address, trimmed, when its scheme is one of `allowedSchemes` (compared without regard to
 * case); null otherwise. Whatever the app opens or downloads from outside data passes here.
 */
export function allowedLink(url: unknown, allowedSchemes: readonly string[] = WEB_SCHEMES): string | null {
  const scheme = schemeOf(url);
  return scheme !== null && allowedSchemes.includes(scheme) ? (url as string).trim() : null;
}

/**
 * Hands an address to the phone's handler for it, but only when its scheme is one the caller
 * expects: an address from the server must not be able to start another kind of app.
 * Resolves to whether it was opened.
 */
export async function openLink(url: string, allowedSchemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
  const link = allowedLink(url, allowedSchemes);
  if (link === null) {
    logger.warn('Refusing to open an address with an unexpected scheme', schemeOf(url));
    return false;
  }
  try {
    await Linking.openURL(link);
    return true;
  } catch (error) {
    logger.warn('Could not open an address', error);
    return false;
  }
}
