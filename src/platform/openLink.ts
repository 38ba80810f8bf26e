import { Linking } from 'react-native';

import { logger } from '@/config';

/** Web pages only: the usual choice for documents and links that come from the server. */
export const WEB_SCHEMES = ['http:', 'https:'] as const;

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Hands an address to the phone's handler for it, but only when its scheme is one the caller
 * expects: an address from the server must not be able to start another kind of app.
 * Resolves to whether it was opened.
 */
export async function openLink(url: string, allowedSchemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
  // Addresses come from the server: one that is not text is refused like a foreign scheme.
  const scheme = typeof url === 'string' ? schemeOf(url) : null;
  if (!scheme || !allowedSchemes.includes(scheme)) {
    logger.warn('Refusing to open an address with an unexpected scheme', scheme);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    logger.warn('Could not open an address', error);
    return false;
  }
}
