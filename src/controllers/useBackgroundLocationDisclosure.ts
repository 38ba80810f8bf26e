import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/config';
import {
  acceptBackgroundLocation,
  hasAcceptedBackgroundLocation,
  startBackgroundLocation,
  stopBackgroundLocation,
} from '@/services/backgroundLocation';

export interface BackgroundLocationDisclosureController {
  /** Whether the disclosure sheet is shown. */
  visible: boolean;
  accept(): void;
  /** "Ahora no" and the system back action: hidden until the screen opens again. */
  decline(): void;
}

function start(): void {
  startBackgroundLocation().catch((error: unknown) => logger.warn('Starting background location failed', error));
}

/**
 * Background tracking for the screen of a single delivery: while it is shown, once the partner
 * has accepted the disclosure. Leaving the screen always stops it.
 */
export function useBackgroundLocationDisclosure(): BackgroundLocationDisclosureController {
  const [visible, setVisible] = useState(() => !hasAcceptedBackgroundLocation());

  useEffect(() => {
    if (hasAcceptedBackgroundLocation()) start();
    return () => void stopBackgroundLocation();
  }, []);

  const accept = useCallback(() => {
    acceptBackgroundLocation();
    setVisible(false);
    start();
  }, []);
  const decline = useCallback(() => setVisible(false), []);

  return { visible, accept, decline };
}
