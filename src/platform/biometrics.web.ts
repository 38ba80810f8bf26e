// Browsers offer no biometric confirmation this app can use: not available, never a success.
export type BiometricKind = 'face' | 'fingerprint' | null;

export interface BiometricCapability {
  /** Hardware present and at least one biometric enrolled. */
  available: boolean;
  /** Found from the hardware even when nothing is enrolled. */
  kind: BiometricKind;
}

export async function biometricCapability(): Promise<BiometricCapability> {
  return { available: false, kind: null };
}

export async function confirmWithBiometrics(_promptMessage: string, _cancelLabel: string): Promise<boolean> {
  return false;
}
