import { act, fireEvent, screen } from '@testing-library/react-native';

import { logout } from '@/auth/authSession';
import { sharedTexts } from '@/components/texts';
import { confirmWithBiometrics } from '@/platform/biometrics';
import { chatTexts } from '@/screens/Chat/texts';
import { appActions, appStore$ } from '@/stores';

import { LockScreen } from './LockScreen';
import { lockTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/platform/biometrics', () => ({ biometricCapability: jest.fn(), confirmWithBiometrics: jest.fn() }));
jest.mock('@/auth/authSession', () => ({
  ...jest.requireActual('@/auth/authSession'),
  logout: jest.fn(async () => undefined),
  rotateSessionTokens: jest.fn(async () => undefined),
}));

const prompt = jest.mocked(confirmWithBiometrics);

afterEach(() => {
  appActions.setLocked(false);
  jest.clearAllMocks();
});

describe('LockScreen', () => {
  it('asks for the identity as soon as it is shown, and lifts the lock on a confirmation', async () => {
    appActions.setLocked(true);
    prompt.mockResolvedValueOnce(true);
    renderWithProviders(<LockScreen />);
    await act(async () => undefined);
    expect(prompt).toHaveBeenCalledWith('Confirma tu identidad', sharedTexts.common.cancel);
    expect(appStore$.locked.peek()).toBe(false);
  });

  it('a cancelled prompt keeps the lock, says so, and "Desbloquear" asks again', async () => {
    appActions.setLocked(true);
    prompt.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    renderWithProviders(<LockScreen />);
    await act(async () => undefined);
    expect(appStore$.locked.peek()).toBe(true);
    expect(screen.getByText(lockTexts.failed)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: chatTexts.unblock }));
    await act(async () => undefined);
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(appStore$.locked.peek()).toBe(false);
  });

  it('offers a way out: "Cerrar sesión" signs out, keeping queued changes for this partner', async () => {
    appActions.setLocked(true);
    prompt.mockResolvedValueOnce(false);
    renderWithProviders(<LockScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: lockTexts.signOut }));
    await act(async () => undefined);
    expect(jest.mocked(logout)).toHaveBeenCalledWith({ sendQueuedFirst: false });
  });
});
