import { useCallback, useEffect, useRef, useState } from 'react';

import { unlock } from '@/handlers/biometricLock';

export interface UnlockController {
  isPrompting: boolean;
  /** The last confirmation was cancelled or failed. */
  failed: boolean;
  unlock: () => void;
}

/** The lock screen's confirmation: asked once when the lock is shown, and again on demand. */
export function useUnlock(): UnlockController {
  // The lock asks at once when shown.
  const [isPrompting, setPrompting] = useState(true);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  const settle = useCallback((confirmed: boolean) => {
    if (!live.current) return;
    setPrompting(false);
    setFailed(!confirmed);
  }, []);

  useEffect(() => {
    live.current = true;
    void unlock().then(settle);
    return () => {
      live.current = false;
    };
  }, [settle]);

  const ask = useCallback(() => {
    setPrompting(true);
    setFailed(false);
    void unlock().then(settle);
  }, [settle]);

  return { isPrompting, failed, unlock: ask };
}
