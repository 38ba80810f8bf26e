import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { VelquorAuthError } from '../errors';
import type { AuthMethod } from '../react';
import { LoginForm } from './LoginForm';
import { deferred, type FakeAnswer, type FakeRoute, SESSION_ANSWER } from '../testing/fakeAuthService';
import { renderWithAuth } from '../testing/renderWithAuth';

const LOGIN = 'POST /login';

function renderLogin(routes: Record<string, FakeRoute> = {}, methods: AuthMethod[] = ['email', 'phone']) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const view = renderWithAuth(<LoginForm onSuccess={onSuccess} onError={onError} />, {
    routes,
    methods,
    defaultPhoneCountry: 'CO',
  });
  return { ...view, onSuccess, onError };
}

const emailInput = () => screen.getByTestId('login-email');
const phoneInput = () => within(screen.getByTestId('login-phone-field')).getByLabelText('Phone');
const passwordInput = () => screen.getByTestId('login-password');
const submitButton = () => screen.getByTestId('login-submit');
const submit = () => act(async () => fireEvent.press(submitButton()));
const refusal = (body: unknown, status = 400): FakeAnswer => ({ status, body });

describe('LoginForm', () => {
  it('shows both tabs and starts on e-mail when both identifiers are configured', () => {
    renderLogin();
    expect(screen.getByRole('tab', { name: 'Email' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Phone' })).not.toBeSelected();
    expect(emailInput()).toBeOnTheScreen();
    expect(screen.queryByTestId('login-phone-field')).toBeNull();
  });

  it('offers no tabs, and the phone field, when only the phone is configured', () => {
    renderLogin({}, ['phone']);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(phoneInput()).toBeOnTheScreen();
  });

  it('sends the trimmed e-mail as identifier and the password exactly as typed', async () => {
    const { service, onSuccess } = renderLogin({ [LOGIN]: { status: 200, body: SESSION_ANSWER } });
    fireEvent.changeText(emailInput(), '  ana@example.com ');
    fireEvent.changeText(passwordInput(), ' secreto ');
    await submit();
    expect(service.requestsTo(LOGIN)[0].body).toEqual({ identifier: 'ana@example.com', password: ' secreto ' });
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ access: 'access-1' }));
  });

  it.each([
    ['no digits typed', '', ''],
    ['a national number', '300 123-4567', '+573001234567'],
  ])('on the phone tab sends the international number (%s)', async (_case, typed, identifier) => {
    const { service } = renderLogin({ [LOGIN]: { status: 200, body: SESSION_ANSWER } });
    fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));
    if (typed) fireEvent.changeText(phoneInput(), typed);
    await submit();
    expect(service.requestsTo(LOGIN)[0].body).toEqual({ identifier, password: '' });
  });

  describe('field errors', () => {
    it.each([
      ['identifier', 'email', { identifier: ['Cuenta desconocida'] }, 'login-email-field', 'Cuenta desconocida'],
      ['identifier', 'phone', { identifier: ['Cuenta desconocida'] }, 'login-phone-field', 'Cuenta desconocida'],
      ['email', 'email', { email: 'Correo inválido' }, 'login-email-field', 'Correo inválido'],
      ['phone', 'phone', { phone: ['Número inválido'] }, 'login-phone-field', 'Número inválido'],
      ['identifier before email', 'email', { email: ['E'], identifier: ['I'] }, 'login-email-field', 'I'],
      [
        'password, its first message',
        'email',
        { password: ['Muy corta', 'Otra'] },
        'login-password-field',
        'Muy corta',
      ],
    ])('puts %s under the right field on the %s tab', async (_case, tab, errors, fieldId, shown) => {
      renderLogin({ [LOGIN]: refusal({ detail: 'Revisa los datos', ...errors }) });
      if (tab === 'phone') fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));
      await submit();
      expect(within(screen.getByTestId(fieldId)).getByText(shown)).toBeOnTheScreen();
      const others = ['login-email-field', 'login-phone-field', 'login-password-field'].filter((id) => id !== fieldId);
      for (const other of others) {
        const field = screen.queryByTestId(other);
        if (field) expect(within(field).queryByText(shown)).toBeNull();
      }
      expect(within(screen.getByTestId('login-error')).getByText('Revisa los datos')).toBeOnTheScreen();
    });
  });

  describe('the form error box', () => {
    it.each<[string, FakeRoute | (() => never), string]>([
      ['the service’s detail', refusal({ detail: 'Credenciales inválidas' }, 401), 'Credenciales inválidas'],
      ['the body text when the body has no detail', refusal({ password: ['Muy corta'] }), '{"password":["Muy corta"]}'],
      [
        'a failed call’s own message',
        () => {
          throw new Error('No se pudo conectar con el servidor.');
        },
        'No se pudo conectar con el servidor.',
      ],
      [
        'a fixed text for a failure that is no error',
        () => {
          throw 'socket hang up';
        },
        'Something went wrong.',
      ],
    ])('shows %s and reports the failure', async (_case, route, shown) => {
      const { onError } = renderLogin({ [LOGIN]: route as FakeRoute });
      await submit();
      expect(within(screen.getByTestId('login-error')).getByText(shown)).toBeOnTheScreen();
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('hands service refusals to the error callback as they came', async () => {
      const { onError } = renderLogin({ [LOGIN]: refusal({ detail: 'No' }, 401) });
      await submit();
      expect(onError.mock.calls[0][0]).toBeInstanceOf(VelquorAuthError);
      expect(onError.mock.calls[0][0]).toMatchObject({ status: 401, detail: 'No' });
    });
  });

  it('shows the spinner on the submit button while the request runs, keeping its label', async () => {
    const answer = deferred<FakeAnswer>();
    renderLogin({ [LOGIN]: () => answer.promise });
    expect(submitButton()).not.toBeDisabled();
    expect(submitButton()).not.toBeBusy();

    await submit();
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    expect(within(submitButton()).getByText('Sign in')).toBeOnTheScreen();
    expect(within(submitButton()).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    await act(async () => answer.resolve({ status: 200, body: SESSION_ANSWER }));
    expect(submitButton()).not.toBeDisabled();
    expect(submitButton()).not.toBeBusy();
  });

  it('clears the previous errors when submitted again', async () => {
    const second = deferred<FakeAnswer>();
    const { service } = renderLogin({ [LOGIN]: refusal({ detail: 'Mal', password: ['Muy corta'] }) });
    await submit();
    expect(screen.getByText('Muy corta')).toBeOnTheScreen();

    service.route(LOGIN, () => second.promise);
    await submit();
    expect(screen.queryByText('Muy corta')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
    await act(async () => second.resolve({ status: 200, body: SESSION_ANSWER }));
  });

  it('calls the switch and forgot-password callbacks from its links', () => {
    const onSwitchToSignup = jest.fn();
    const onForgotPassword = jest.fn();
    renderWithAuth(<LoginForm onSwitchToSignup={onSwitchToSignup} onForgotPassword={onForgotPassword} />);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot your password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Need an account? Sign up' }));
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
    expect(onSwitchToSignup).toHaveBeenCalledTimes(1);
  });

  it('lets a replacement submit button drive the form', async () => {
    const { service } = renderWithAuth(
      <LoginForm
        renderSubmit={(run, loading) => (
          <Text onPress={run} testID="custom-submit">
            {loading ? 'enviando' : 'entrar'}
          </Text>
        )}
      />,
      { routes: { [LOGIN]: { status: 200, body: SESSION_ANSWER } } },
    );
    await act(async () => fireEvent.press(screen.getByTestId('custom-submit')));
    expect(service.requestsTo(LOGIN)).toHaveLength(1);
  });

  describe('with a social provider offered', () => {
    const socialConfig = {
      methods: ['email', 'phone', 'google', 'facebook'] as const,
      platform: 'android',
    };
    const PROVIDERS = 'GET /social/providers?platform=android';

    it('shows the social buttons above a divider, and keeps the e-mail form usable while one runs', async () => {
      const google = deferred<{ id_token: string }>();
      const onSuccess = jest.fn();
      const { service } = renderWithAuth(<LoginForm onSuccess={onSuccess} />, {
        ...socialConfig,
        methods: [...socialConfig.methods],
        social: { google: () => google.promise, facebook: async () => ({ access_token: 'fb' }) },
        routes: {
          [PROVIDERS]: { status: 200, body: { providers: [{ provider: 'google' }, { provider: 'facebook' }] } },
          'POST /social/google': { status: 200, body: SESSION_ANSWER },
        },
      });
      const googleButton = await screen.findByTestId('social-google');
      expect(screen.getByText('OR')).toBeOnTheScreen();

      await act(async () => fireEvent.press(googleButton));
      expect(googleButton).toBeBusy();
      expect(googleButton).toBeDisabled();
      expect(screen.getByTestId('social-facebook')).not.toBeBusy();
      expect(screen.getByTestId('social-facebook')).toBeDisabled();
      expect(submitButton()).not.toBeDisabled();

      await act(async () => google.resolve({ id_token: 'google-id' }));
      expect(service.requestsTo('POST /social/google')[0].body).toEqual({ id_token: 'google-id' });
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ access: 'access-1' }));
      expect(screen.getByTestId('social-facebook')).not.toBeDisabled();
    });

    it("tells a failed social sign-in in the form's own error box, like any other failure", async () => {
      const onError = jest.fn();
      renderWithAuth(<LoginForm onError={onError} />, {
        ...socialConfig,
        methods: [...socialConfig.methods],
        social: {
          google: async () => {
            throw new Error('No token from Google');
          },
        },
        routes: { [PROVIDERS]: { status: 200, body: { providers: [{ provider: 'google' }] } } },
      });
      const googleButton = await screen.findByTestId('social-google');
      await act(async () => fireEvent.press(googleButton));
      expect(within(screen.getByTestId('login-error')).getByText('No token from Google')).toBeOnTheScreen();
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('shows neither buttons nor divider when the service offers none of them', async () => {
      const { service } = renderWithAuth(<LoginForm />, {
        ...socialConfig,
        methods: [...socialConfig.methods],
        routes: { [PROVIDERS]: { status: 200, body: { providers: [{ provider: 'apple' }] } } },
      });
      await waitFor(() => expect(service.requestsTo(PROVIDERS)).toHaveLength(1));
      await act(async () => {});
      expect(screen.queryByTestId('social-google')).toBeNull();
      expect(screen.queryByText('OR')).toBeNull();
    });
  });
});

describe('the phone entry', () => {
  it('is the configured one, with the form’s label, value and field test id', () => {
    const Entry = jest.fn(({ label }: { label: string }) => <Text>{`${label} propio`}</Text>);
    renderWithAuth(<LoginForm />, { methods: ['phone'], phoneField: Entry });
    expect(screen.getByText('Phone propio')).toBeOnTheScreen();
    expect(Entry.mock.calls[0]?.[0]).toMatchObject({ value: '', testID: 'login-phone-field' });
  });

  it('is a setup mistake to leave out when a phone method is configured', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithAuth(<LoginForm />, { methods: ['phone'], phoneField: undefined })).toThrow(
      /the phone methods need `phoneField`/,
    );
  });
});
