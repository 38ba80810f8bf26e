import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authConfig } from '@/auth/authConfig';
import { AuthProvider } from '@/auth/kit/react';
import {
  deferred,
  FAKE_AUTH_URL,
  type FakeAnswer,
  fakeAuthService,
  type FakeRoute,
} from '@/auth/kit/testing/fakeAuthService';
import { platformFetch } from '@/platform/fetch';
import { appActions, appStore$ } from '@/stores';

import { AuthScreen } from './AuthScreen';
import { signInTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, router: mockRouter }));
jest.mock('@/platform/fetch', () => ({ ...jest.requireActual('@/platform/fetch'), platformFetch: jest.fn() }));

const SESSION = { user: { id: 41, email: 'andres@tazu.test' }, access: 'access-1', refresh: 'refresh-1' };
const NETWORK_MESSAGE = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.';

/** The screen with the app's configuration; the network behind `authFetch` is a scripted service. */
function renderScreen(routes: Record<string, FakeRoute> = {}) {
  const service = fakeAuthService(routes);
  jest
    .mocked(platformFetch)
    .mockImplementation(
      (url, init) =>
        service.fetch(String(url), init as Parameters<typeof service.fetch>[1]) as unknown as Promise<Response>,
    );
  renderWithProviders(
    <AuthProvider config={{ ...authConfig, apiUrl: FAKE_AUTH_URL }}>
      <AuthScreen />
    </AuthProvider>,
  );
  return service;
}

const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
// The phone entry comes with its own code, fetched when first drawn.
const openSignup = async () => {
  await press('¿No tienes cuenta? Regístrate');
  await screen.findByTestId('signup-form');
};
const openPhoneTab = async () => {
  fireEvent.press(screen.getByRole('tab', { name: signInTexts.forms.phoneLabel }));
  return screen.findByRole('button', { name: 'Colombia +57' });
};

describe('AuthScreen', () => {
  afterEach(() => {
    for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
    mockRouter.replace.mockClear();
  });

  it('opens on the sign-in form under the logo, with e-mail and phone and no Google in this build', () => {
    renderScreen();
    expect(screen.getByRole('image', { name: signInTexts.brand })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: signInTexts.forms.loginTitle })).toBeOnTheScreen();
    expect(screen.getByText(signInTexts.forms.loginSubtitle)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: signInTexts.forms.emailLabel })).toBeSelected();
    expect(screen.getByRole('tab', { name: signInTexts.forms.phoneLabel })).not.toBeSelected();
    expect(screen.getByRole('button', { name: signInTexts.forms.passwordShow })).toBeOnTheScreen();
    for (const name of ['Iniciar sesión', '¿Olvidaste tu contraseña?', '¿No tienes cuenta? Regístrate']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: signInTexts.forms.googleButton })).toBeNull();
  });

  it('sends the partner to the app after signing in', async () => {
    const service = renderScreen({ 'POST /login': { status: 200, body: SESSION } });
    type('login-email', ' andres@tazu.test ');
    type('login-password', 'Vivivo2025!');
    await press('Iniciar sesión');
    expect(service.requestsTo('POST /login')[0]).toMatchObject({
      body: { identifier: 'andres@tazu.test', password: 'Vivivo2025!' },
      headers: { 'Accept-Language': 'es', 'X-API-Version': '1' },
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('opens the phone tab on Colombia, with the Spanish country table and the typed password kept', async () => {
    renderScreen();
    type('login-password', 'Vivivo2025!');
    fireEvent.press(await openPhoneTab());
    fireEvent.changeText(screen.getByRole('searchbox'), 'estados');
    expect(screen.getByRole('button', { name: 'Estados Unidos +1' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'United States +1' })).toBeNull();
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('Vivivo2025!');
  });

  describe('a failed sign-in', () => {
    it('shows the service’s detail once, in the error box, and field messages under their fields', async () => {
      renderScreen({
        'POST /login': {
          status: 400,
          body: { detail: 'Correo, teléfono o contraseña incorrectos.', identifier: ['Cuenta desconocida'] },
        },
      });
      await press('Iniciar sesión');
      expect(
        within(screen.getByTestId('login-error')).getByText('Correo, teléfono o contraseña incorrectos.'),
      ).toBeOnTheScreen();
      expect(within(screen.getByTestId('login-email-field')).getByText('Cuenta desconocida')).toBeOnTheScreen();
      // Told once: no toast says it again over the form.
      expect(screen.getAllByText('Correo, teléfono o contraseña incorrectos.')).toHaveLength(1);
      expect(toasts()).toEqual([]);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it('puts the identifier message under the phone field on the phone tab', async () => {
      renderScreen({ 'POST /login': { status: 400, body: { detail: 'x', phone: ['Número inválido'] } } });
      await openPhoneTab();
      await press('Iniciar sesión');
      expect(within(screen.getByTestId('login-phone-field')).getByText('Número inválido')).toBeOnTheScreen();
      expect(within(screen.getByTestId('login-password-field')).queryByText('Número inválido')).toBeNull();
    });

    it('without network says so once, in the error box', async () => {
      renderScreen({
        'POST /login': () => {
          throw new TypeError('Network request failed');
        },
      });
      await press('Iniciar sesión');
      expect(within(screen.getByTestId('login-error')).getByText(NETWORK_MESSAGE)).toBeOnTheScreen();
      expect(toasts()).toEqual([]);
    });
  });

  describe('the password reset', () => {
    const RESET = 'POST /password/reset';

    it('shows its card and goes back to sign-in from its link', async () => {
      renderScreen();
      await press('¿Olvidaste tu contraseña?');
      expect(screen.getByRole('heading', { name: signInTexts.reset.title })).toBeOnTheScreen();
      expect(screen.getByText(signInTexts.reset.explained)).toBeOnTheScreen();
      expect(screen.getByLabelText(signInTexts.reset.email)).toBeOnTheScreen();
      await press('Volver a iniciar sesión');
      expect(screen.getByRole('heading', { name: signInTexts.forms.loginTitle })).toBeOnTheScreen();
    });

    it.each(['', '   '])('does nothing with a blank e-mail (%p)', async (typed) => {
      const service = renderScreen({ [RESET]: { status: 200 } });
      await press('¿Olvidaste tu contraseña?');
      type('reset-email', typed);
      await press('Enviar correo');
      expect(service.requests).toHaveLength(0);
      expect(screen.getByTestId('reset-submit')).not.toBeBusy();
      expect(screen.getByRole('heading', { name: signInTexts.reset.title })).toBeOnTheScreen();
    });

    it('sends the trimmed e-mail with the spinner showing, then shows the notice on sign-in, which stays', async () => {
      const answer = deferred<FakeAnswer>();
      const service = renderScreen({ [RESET]: () => answer.promise });
      await press('¿Olvidaste tu contraseña?');
      type('reset-email', '  andres@tazu.test ');
      await press('Enviar correo');
      await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeBusy());
      expect(service.requestsTo(RESET)[0].body).toEqual({ email: 'andres@tazu.test' });

      await act(async () => answer.resolve({ status: 200 }));
      expect(within(screen.getByTestId('auth-notice')).getByText(signInTexts.resetSent)).toBeOnTheScreen();
      expect(screen.getByTestId('login-form')).toBeOnTheScreen();

      await openSignup();
      expect(screen.queryByTestId('auth-notice')).toBeNull();
      await press('¿Ya tienes cuenta? Inicia sesión');
      expect(screen.getByTestId('auth-notice')).toHaveTextContent('Revisa tu correo para restablecer tu contraseña');
    });

    it('on failure shows its toast and stays, keeping the typed e-mail', async () => {
      renderScreen({ [RESET]: { status: 400, body: { email: ['Correo inválido'] } } });
      await press('¿Olvidaste tu contraseña?');
      type('reset-email', 'andres@');
      await press('Enviar correo');
      expect(toasts()).toEqual([
        {
          severity: 'error',
          summary: signInTexts.reset.failed,
          detail: signInTexts.reset.failedDetail,
        },
      ]);
      expect(screen.getByTestId('reset-submit')).not.toBeBusy();
      expect(screen.getByTestId('reset-email')).toHaveDisplayValue('andres@');
    });

    it('keeps the reset e-mail across mode changes', async () => {
      renderScreen();
      await press('¿Olvidaste tu contraseña?');
      type('reset-email', 'andres@tazu.test');
      await press('Volver a iniciar sesión');
      await press('¿Olvidaste tu contraseña?');
      expect(screen.getByTestId('reset-email')).toHaveDisplayValue('andres@tazu.test');
    });
  });

  describe('sign-up', () => {
    it('shows the confirmation notice on sign-in when the answer carries no access token', async () => {
      renderScreen({ 'POST /signup': { status: 201, body: { detail: 'Cuenta creada', user: { id: 9 } } } });
      await openSignup();
      expect(screen.getByRole('heading', { name: signInTexts.forms.signupTitle })).toBeOnTheScreen();
      type('signup-email', 'nueva@tazu.test');
      type('signup-password', 'Clave12345!');
      await press('Crear cuenta');
      expect(screen.getByTestId('auth-notice')).toHaveTextContent('Te enviamos un correo para confirmar tu cuenta');
      expect(screen.getByTestId('login-form')).toBeOnTheScreen();
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it('signs the partner in when the answer is a session', async () => {
      renderScreen({ 'POST /signup': { status: 201, body: SESSION } });
      await openSignup();
      await press('Crear cuenta');
      expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    });

    it('shows refusals once: under the sign-up fields and in its error box', async () => {
      renderScreen({
        'POST /signup': {
          status: 400,
          body: { detail: 'No pudimos crear tu cuenta.', email: ['Ya existe una cuenta con este correo.'] },
        },
      });
      await openSignup();
      await press('Crear cuenta');
      expect(
        within(screen.getByTestId('signup-email-field')).getByText('Ya existe una cuenta con este correo.'),
      ).toBeOnTheScreen();
      expect(screen.getAllByText('No pudimos crear tu cuenta.')).toHaveLength(1);
      expect(toasts()).toEqual([]);
    });
  });

  it('starts a form empty again after leaving its mode', async () => {
    renderScreen();
    type('login-email', 'andres@tazu.test');
    await openPhoneTab();
    await openSignup();
    await press('¿Ya tienes cuenta? Inicia sesión');
    expect(screen.getByRole('tab', { name: signInTexts.forms.emailLabel })).toBeSelected();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');
  });
});
