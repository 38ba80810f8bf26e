import { ALLOW_LOCAL_SERVERS, API_URL, WS_URL } from '@/config';
import { platformName } from '@/platform/platformName';

/** The server setting that is not a TLS address, or null when both are. */
export function plainServerSetting(apiUrl: string, wsUrl: string): string | null {
  if (!apiUrl.startsWith('https://')) return 'EXPO_PUBLIC_API_URL';
  if (!wsUrl.startsWith('wss://')) return 'EXPO_PUBLIC_WS_URL';
  return null;
}

/**
 * The setting a phone's release bundle was made without, or null. Such a bundle (an export that
 * slipped past the build's check) would send the partner's password and tokens in the clear, so
 * it starts nothing and says so. Development bundles, development exports for the mock back end and
 * the web build (the test surface) keep their local servers.
 */
export const misconfiguredServerSetting: string | null =
  !__DEV__ && platformName !== 'web' && !ALLOW_LOCAL_SERVERS ? plainServerSetting(API_URL, WS_URL) : null;
