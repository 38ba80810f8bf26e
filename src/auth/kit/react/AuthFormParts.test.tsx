/*
 * Checks that form parts set below an AuthProvider override its theme, copy and phone field for
 * the components beneath them, while the session client stays shared. The first test reads the
 * context on both sides of the parts provider and compares the two. The others render a form field
 * that must pick up the overriding part, and a parts provider with no AuthProvider above it.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ConfiguredPhoneField } from '../forms/ConfiguredPhoneField';
import { FAKE_AUTH_URL, fakeAuthService } from '../testing/fakeAuthService';
import { MemoryTokenStorage } from '../tokenStorage';
import { AuthFormPartsProvider } from './AuthFormParts';
import { AuthProvider } from './AuthProvider';
import type { AuthProviderConfig } from './authProviderConfig';
import { useAuth } from './useAuth';

const CONFIG: AuthProviderConfig = {
  apiUrl: FAKE_AUTH_URL,
  platform: 'android',
  fetch: fakeAuthService({}).fetch,
  storage: new MemoryTokenStorage(),
  autoInitialize: false,
  methods: ['email', 'phone'],
  theme: { primary: '#111111', surface: '#222222' },
  copy: { loginTitle: 'Entrar', emailLabel: 'Correo' },
};

function StubPhoneField({ label }: { label: string }) {
  return <Text>phone entry: {label}</Text>;
}

describe('AuthFormPartsProvider', () => {
  it('lays the parts over the provider’s configuration for the forms below, and only for them', () => {
    // Collects the context seen above the parts provider, one entry for each render of Outside;
    // `at(-1)` below reads the latest.
    const outside: ReturnType<typeof useAuth>[] = [];
    function Outside({ children }: { children: ReactNode }) {
      outside.push(useAuth());
      return children;
    }
    // Outside sits between the two providers, so it must keep seeing the original configuration,
    // while the hook under test runs as the innermost child and sees the merged one.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider config={CONFIG}>
        <Outside>
          <AuthFormPartsProvider
            parts={{
              theme: { surface: '#333333', primary: undefined },
              copy: { emailLabel: 'Correo electrónico', loginTitle: undefined },
              phoneField: StubPhoneField,
            }}>
            {children}
          </AuthFormPartsProvider>
        </Outside>
      </AuthProvider>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });

    // A part given as undefined keeps what the provider had.
    expect(result.current.theme).toMatchObject({ primary: '#111111', surface: '#333333' });
    // loginTitle is overridden with undefined and so stays "Entrar"; a plain object spread would
    // have replaced it with undefined.
    expect(result.current.copy).toMatchObject({ loginTitle: 'Entrar', emailLabel: 'Correo electrónico' });
    // Settings that are not among the given parts must come through the merge unchanged.
    expect(result.current.config).toMatchObject({ apiUrl: FAKE_AUTH_URL, methods: ['email', 'phone'] });
    expect(result.current.config.phoneField).toBe(StubPhoneField);
    // The session is the provider's own.
    expect(result.current.client).toBe(outside[0].client);
    // The override must not leak upwards: CONFIG sets no phone field, so none may appear here.
    expect(outside.at(-1)?.config.phoneField).toBeUndefined();
    expect(outside.at(-1)?.theme.surface).toBe('#222222');
  });

  it('gives the forms the phone entry the application passes where they are drawn', () => {
    render(
      <AuthProvider config={CONFIG}>
        <AuthFormPartsProvider parts={{ phoneField: StubPhoneField }}>
          <ConfiguredPhoneField label="Teléfono" value="" onChange={() => undefined} />
        </AuthFormPartsProvider>
      </AuthProvider>,
    );
    // No component is passed to ConfiguredPhoneField itself, so this text can only appear if it
    // took the stub from the context.
    expect(screen.getByText('phone entry: Teléfono')).toBeTruthy();
  });

  it('fails at once with a developer error outside an AuthProvider', () => {
    // React logs errors thrown while rendering, so console.error is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AuthFormPartsProvider parts={{}} />)).toThrow(
      /Velquor auth kit: AuthFormPartsProvider must be placed inside an <AuthProvider>/,
    );
  });
});
