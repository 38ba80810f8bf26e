import { render, screen } from '@testing-library/react-native';

import RootLayout from '@/app/_layout';
import { restoreSession } from '@/auth/restoreSession';

import { buildProblemTexts } from './texts';

jest.mock('@/services/releaseServers', () => ({ misconfiguredServerSetting: 'EXPO_PUBLIC_API_URL' }));
jest.mock('@/auth/restoreSession', () => ({ restoreSession: jest.fn(async () => undefined) }));

describe('the root of a bundle made without its secure servers', () => {
  it('says what is wrong and restores no session', () => {
    render(<RootLayout />);
    expect(screen.getByRole('heading', { name: buildProblemTexts.title })).toBeTruthy();
    expect(screen.getByText('Falta configurar EXPO_PUBLIC_API_URL con una dirección segura.')).toBeTruthy();
    expect(restoreSession).not.toHaveBeenCalled();
    expect(screen.queryByTestId('full-screen-spinner')).toBeNull();
  });
});
