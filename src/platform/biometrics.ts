import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'face' | 'fingerprint' | null;

export interface BiometricCapability {
  /** Hardware present and at least one biometric enrolled. */
  available: boolean;
  /** Found from the hardware even when nothing is enrolled. */
  kind: BiometricKind;
}

/** What the phone can confirm: facial recognition ahead of fingerprints. */
export async function biometricCapability(): Promise<BiometricCapability> {
  const hasHardware = await LocalAuthentication.hasHardwareAsync();
  if (!hasHardware) return { available: false, kind: null };
  const [enrolled, types] = await Promise.all([
    LocalAuthentication.isEnrolledAsync(),
    LocalAuthentication.supportedAuthenticationTypesAsync(),
  ]);
  const { FACIAL_RECOGNITION, FINGERPRINT } = LocalAuthentication.AuthenticationType;
  const kind: BiometricKind = types.includes(FACIAL_RECOGNITION)
    ? 'face'
    : types.includes(FINGERPRINT)
      ? 'fingerprint'
      : null;
  return { available: enrolled, kind };
}

/**
 * The system's biometric prompt, with the phone's own screen lock (PIN, pattern, password) as
 * the fallback. True only for a confirmed identity.
 */
export async function confirmWithBiometrics(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    cancelLabel,
    disableDeviceFallback: false,
  });
  return result.success;
}
