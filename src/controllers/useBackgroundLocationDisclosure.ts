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
 * Background tracking for a delivery screen (a single order, or a route): while it is shown and
 * `active` (a delivery is under way there), once the partner has accepted the disclosure.
 * Leaving the screen, or `active` turning false, always stops it.
 */
export function useBackgroundLocationDisclosure(active = true): BackgroundLocationDisclosureController {
  const [visible, setVisible] = useState(() => !hasAcceptedBackgroundLocation());

  useEffect(() => {
    if (!active) return;
    if (hasAcceptedBackgroundLocation()) start();
    return () => void stopBackgroundLocation();
  }, [active]);

  const accept = useCallback(() => {
    acceptBackgroundLocation();
    setVisible(false);
    start();
  }, []);
  const decline = useCallback(() => setVisible(false), []);

  return { visible: visible && active, accept, decline };
}
