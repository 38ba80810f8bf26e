import { useValue } from '@legendapp/state/react';
import { useEffect } from 'react';

import { watchBiometricLock } from '@/handlers/biometricLock';
import { appStore$ } from '@/stores';

/** Whether the signed-in screens are locked; while held, a long stay in the background locks them. */
export function useBiometricLock(): boolean {
  useEffect(() => watchBiometricLock(), []);
  return useValue(appStore$.locked);
}
