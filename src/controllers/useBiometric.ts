import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/config';
import { confirmIdentity } from '@/handlers/biometricLock';
import { biometricCapability, type BiometricCapability, type BiometricKind } from '@/platform/biometrics';
import { authActions } from '@/stores';

const ENABLE_BIOMETRIC_PROMPT = 'Activa el desbloqueo biométrico';

export interface BiometricController {
  /** Hardware present and a biometric enrolled; false until checked. */
  isAvailable: boolean;
  biometricType: BiometricKind;
  /** A confirmation for switching on is being asked. */
  isPrompting: boolean;
  /** Asks a confirmation, then switches the unlock on; gives whether it did. */
  enableBiometric: () => Promise<boolean>;
  /** Switches the unlock off at once, without a prompt. */
  disableBiometric: () => void;
}

const UNCHECKED: BiometricCapability = { available: false, kind: null };

/** The biometric unlock switch: what the phone can do, checked once per holder, and the two operations. */
export function useBiometric(): BiometricController {
  const [capability, setCapability] = useState<BiometricCapability>(UNCHECKED);
  const [isPrompting, setPrompting] = useState(false);

  useEffect(() => {
    let live = true;
    biometricCapability()
      .then((found) => {
        if (live) setCapability(found);
      })
      .catch((error: unknown) => logger.warn('Could not read the biometric capability', error));
    return () => {
      live = false;
    };
  }, []);

  const enableBiometric = useCallback(async () => {
    if (!capability.available) return false;
    setPrompting(true);
    try {
      const confirmed = await confirmIdentity(ENABLE_BIOMETRIC_PROMPT);
      if (confirmed) authActions.setBiometricEnabled(true);
      return confirmed;
    } finally {
      setPrompting(false);
    }
  }, [capability.available]);

  const disableBiometric = useCallback(() => authActions.setBiometricEnabled(false), []);

  return {
    isAvailable: capability.available,
    biometricType: capability.kind,
    isPrompting,
    enableBiometric,
    disableBiometric,
  };
}
