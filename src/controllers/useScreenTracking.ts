import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { trackScreen } from '@/services/analytics';

/**
 * Sends a screen view for every change of the current address (groups left out, parameters
 * filled in: "/chat/ord-0001"), signed in or not. The same address shown again sends nothing.
 */
export function useScreenTracking(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (pathname) trackScreen(pathname);
  }, [pathname]);
}
