/*
 * Exercises account creation through the rendered form, with a fake service that records requests
 * and answers from a route table. Small helpers render the form, switch to the phone tab and
 * submit, so a test states little more than its input, answers and expectations. The main group
 * covers plain e-mail and phone sign-up, error placement and the busy state; the nested one turns
 * on the one-time code, where a send must succeed before the submit button works.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AuthMethod } from '../react';
import { SignupForm, type SignupFormProps } from './SignupForm';
import { deferred, type FakeAnswer, type FakeRoute, SESSION_ANSWER } from '../testing/fakeAuthService';
import { renderWithAuth } from '../testing/renderWithAuth';

const SIGNUP = 'POST /signup';
const SEND_CODE = 'POST /verify-phone/send';

/**
 * Offers e-mail and phone without a code unless told otherwise. The mocks come before the spread
 * props, so a test can replace either callback.
 */
function renderSignup(
  routes: Record<string, FakeRoute> = {},
  methods: AuthMethod[] = ['email', 'phone'],
  props: Partial<SignupFormProps> = {},
) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const view = renderWithAuth(<SignupForm onSuccess={onSuccess} onError={onError} {...props} />, {
    routes,
    methods,
    defaultPhoneCountry: 'CO',
  });
  return { ...view, onSuccess, onError };
}

const phoneTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));
/**
 * Scoped to the field's container, because the tab carries the label `Phone` as well.
 */
const phoneInput = () => within(screen.getByTestId('signup-phone-field')).getByLabelText('Phone');
const submitButton = () => screen.getByTestId('signup-submit');
/**
 * Async `act` flushes the promises that the press starts, so state set after a ready answer is in
 * place when this resolves; a request held open simply stays pending.
 */
const submit = () => act(async () => fireEvent.press(submitButton()));

describe('SignupForm', () => {
  it('signs up with the trimmed e-mail and hands over the service’s answer as it came', async () => {
    // There are no tokens here: the form must pass such an answer on unchanged instead of
    // expecting a session.
    const answer = { detail: 'Confirma tu correo', email: 'ana@example.com' };
    const { service, onSuccess } = renderSignup({ [SIGNUP]: { status: 201, body: answer } });
    fireEvent.changeText(screen.getByTestId('signup-email'), ' ana@example.com ');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Clave 123');
    await submit();
    expect(service.requestsTo(SIGNUP)[0].body).toEqual({ email: 'ana@example.com', password: 'Clave 123' });
    expect(onSuccess).toHaveBeenCalledWith(answer);
  });

  it('on the phone tab signs up with the international number and no code field', async () => {
    const { service, onSuccess } = renderSignup({ [SIGNUP]: { status: 201, body: SESSION_ANSWER } });
    phoneTab();
    expect(screen.queryByTestId('signup-code-field')).toBeNull();
    fireEvent.changeText(phoneInput(), '3001234567');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'pw');
    await submit();
    // The exact body also shows that no `otp_code` is sent when the code is not configured.
    expect(service.requestsTo(SIGNUP)[0].body).toEqual({ phone: '+573001234567', password: 'pw' });
    expect(onSuccess).toHaveBeenCalledWith(SESSION_ANSWER);
  });

  it('opens on the given tab', () => {
    renderSignup({}, ['email', 'phone'], { initialTab: 'phone' });
    expect(screen.getByRole('tab', { name: 'Phone' })).toBeSelected();
    expect(phoneInput()).toBeOnTheScreen();
  });

  // Each row gives the field, the tab, the errors in the service's answer and the container that
  // must show the message. Messages come as a list or as a bare string, and both forms must be
  // displayed.
  it.each([
    ['email', 'email', { email: ['Ya existe una cuenta con este correo.'] }, 'signup-email-field'],
    ['password', 'email', { password: 'Muy corta' }, 'signup-password-field'],
    ['phone', 'phone', { phone: ['Número inválido'] }, 'signup-phone-field'],
    ['password', 'phone', { password: ['Muy corta'] }, 'signup-password-field'],
  ])('shows the %s error under its field on the %s tab', async (_field, tab, errors, fieldId) => {
    const { onError } = renderSignup({ [SIGNUP]: { status: 400, body: { detail: 'Revisa los datos', ...errors } } });
    if (tab === 'phone') phoneTab();
    // Submitted with empty fields: the form sends them as they are and leaves the refusal to the
    // service.
    await submit();
    // `flat` yields the message from both shapes: `{ password: 'Muy corta' }` and `{ password:
    // ['Muy corta'] }` each give `Muy corta`.
    const [message] = Object.values(errors).flat();
    expect(within(screen.getByTestId(fieldId)).getByText(message)).toBeOnTheScreen();
    expect(within(screen.getByTestId('signup-error')).getByText('Revisa los datos')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner on its submit button while the request runs', async () => {
    // Holds the answer back so that the form can be inspected in mid-request; resolving it later
    // ends the wait.
    const answer = deferred<FakeAnswer>();
    renderSignup({ [SIGNUP]: () => answer.promise });
    await submit();
    expect(submitButton()).toBeBusy();
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).getByText('Create account')).toBeOnTheScreen();
    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(submitButton()).not.toBeBusy();
  });

  describe('with the one-time code configured', () => {
    // `phone-otp` takes the place of `phone` and makes the phone tab demand a code.
    const otpMethods: AuthMethod[] = ['email', 'phone-otp'];

    it('asks for a code first, then signs up with it', async () => {
      const { service } = renderSignup(
        { [SEND_CODE]: { status: 204 }, [SIGNUP]: { status: 201, body: SESSION_ANSWER } },
        otpMethods,
      );
      phoneTab();
      const sendButton = screen.getByTestId('signup-send-code');
      expect(within(sendButton).getByText('Send code')).toBeOnTheScreen();
      expect(sendButton).toBeDisabled();
      expect(screen.getByTestId('signup-code')).toHaveProp('editable', false);
      expect(submitButton()).toBeDisabled();

      fireEvent.changeText(phoneInput(), '3001234567');
      expect(sendButton).not.toBeDisabled();
      await act(async () => fireEvent.press(sendButton));
      expect(service.requestsTo(SEND_CODE)[0].body).toEqual({ phone: '+573001234567' });
      expect(within(screen.getByTestId('signup-send-code')).getByText('Resend')).toBeOnTheScreen();
      expect(screen.getByTestId('signup-code')).toHaveProp('editable', true);
      // A successful send is enough to unlock the submit button; the code may still be empty, as
      // the service is the one to judge it.
      expect(submitButton()).not.toBeDisabled();

      fireEvent.changeText(screen.getByTestId('signup-code'), ' 123456 ');
      fireEvent.changeText(screen.getByTestId('signup-password'), 'pw');
      await submit();
      expect(service.requestsTo(SIGNUP)[0].body).toEqual({
        phone: '+573001234567',
        password: 'pw',
        otp_code: '123456',
      });
    });

    it('shows a refused code send under the phone field and keeps the code locked', async () => {
      const { onError } = renderSignup(
        { [SEND_CODE]: { status: 400, body: { phone: ['Número inválido'] } } },
        otpMethods,
      );
      phoneTab();
      fireEvent.changeText(phoneInput(), '12');
      await act(async () => fireEvent.press(screen.getByTestId('signup-send-code')));
      expect(within(screen.getByTestId('signup-phone-field')).getByText('Número inválido')).toBeOnTheScreen();
      // The failed send must not count as sent, or the field would open for a code that was never
      // issued.
      expect(screen.getByTestId('signup-code')).toHaveProp('editable', false);
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('shows a refused code under the code field', async () => {
      renderSignup(
        { [SEND_CODE]: { status: 204 }, [SIGNUP]: { status: 400, body: { otp_code: ['Código vencido'] } } },
        otpMethods,
      );
      phoneTab();
      fireEvent.changeText(phoneInput(), '3001234567');
      await act(async () => fireEvent.press(screen.getByTestId('signup-send-code')));
      // No code was typed, so an empty `otp_code` goes out and the service's answer decides where
      // the message lands.
      await submit();
      expect(within(screen.getByTestId('signup-code-field')).getByText('Código vencido')).toBeOnTheScreen();
    });
  });
});
