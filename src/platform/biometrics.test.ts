import * as LocalAuthentication from 'expo-local-authentication';

import { biometricCapability, confirmWithBiometrics } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);
const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = LocalAuthentication.AuthenticationType;

describe('biometricCapability', () => {
  it.each([
    {
      phone: 'no hardware',
      hardware: false,
      enrolled: true,
      types: [FINGERPRINT],
      expected: { available: false, kind: null },
    },
    {
      phone: 'a fingerprint reader, no finger enrolled',
      hardware: true,
      enrolled: false,
      types: [FINGERPRINT],
      expected: { available: false, kind: 'fingerprint' },
    },
    {
      phone: 'a fingerprint reader with a finger',
      hardware: true,
      enrolled: true,
      types: [FINGERPRINT],
      expected: { available: true, kind: 'fingerprint' },
    },
    {
      phone: 'face and fingerprint',
      hardware: true,
      enrolled: true,
      types: [FINGERPRINT, FACIAL_RECOGNITION],
      expected: { available: true, kind: 'face' },
    },
    {
      phone: 'only an iris reader',
      hardware: true,
      enrolled: true,
      types: [IRIS],
      expected: { available: true, kind: null },
    },
  ])('$phone → $expected', async ({ hardware, enrolled, types, expected }) => {
    device.hasHardwareAsync.mockResolvedValue(hardware);
    device.isEnrolledAsync.mockResolvedValue(enrolled);
    device.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    await expect(biometricCapability()).resolves.toEqual(expected);
  });
});

describe('confirmWithBiometrics', () => {
  it('allows the screen-lock credential as the fallback and is true only on success', async () => {
    device.authenticateAsync.mockResolvedValueOnce({ success: true });
    device.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(confirmWithBiometrics('Confirma tu identidad', 'Cancelar')).resolves.toBe(true);
    await expect(confirmWithBiometrics('Confirma tu identidad', 'Cancelar')).resolves.toBe(false);
    expect(device.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Confirma tu identidad',
      cancelLabel: 'Cancelar',
      disableDeviceFallback: false,
    });
  });
});
