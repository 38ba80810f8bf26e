import { useValue } from '@legendapp/state/react';
import { useEffect } from 'react';

import { appStore$ } from '@/stores';

import { watchBiometricLock } from './biometricLock';

/** Whether the signed-in screens are locked; while held, a long stay in the background locks them. */
export function useBiometricLock(): boolean {
  useEffect(() => watchBiometricLock(), []);
  return useValue(appStore$.locked);
}
