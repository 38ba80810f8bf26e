/*
 * Drives the component against a fake auth service whose send route answers 204 and whose verify
 * route answers as each test asks. One helper renders, the other walks the fixed sequence: type
 * the number, send the code, type the code, verify. The tests then read the recorded request, the
 * screen and the callback mocks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PhoneVerification } from './PhoneVerification';
import { SESSION_ANSWER } from '../testing/fakeAuthService';
import { renderWithAuth } from '../testing/renderWithAuth';

describe('PhoneVerification', () => {
  function renderVerification(verifyAnswer: { status: number; body?: unknown }) {
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const view = renderWithAuth(<PhoneVerification onSuccess={onSuccess} onError={onError} />, {
      defaultPhoneCountry: 'CO',
      routes: { 'POST /verify-phone/send': { status: 204 }, 'POST /verify-phone': verifyAnswer },
    });
    return { ...view, onSuccess, onError };
  }

  async function sendAndVerify(code: string) {
    // With `CO` as the default country, this national number goes out as `+573001234567`.
    fireEvent.changeText(within(screen.getByTestId('phone-verification')).getByLabelText('Phone'), '3001234567');
    const verify = screen.getByRole('button', { name: 'Verify' });
    expect(verify).toBeDisabled();
    // The awaited `act` lets the send settle, since the code field opens only afterwards.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
  }

  it('verifies the trimmed phone and code once a code was sent', async () => {
    const { service, onSuccess } = renderVerification({ status: 200, body: SESSION_ANSWER });
    await sendAndVerify(' 4321 ');
    expect(service.requestsTo('POST /verify-phone')[0].body).toEqual({ phone: '+573001234567', code: '4321' });
    expect(onSuccess).toHaveBeenCalledWith(SESSION_ANSWER);
  });

  it('shows field messages under their fields and anything else only through the callback', async () => {
    const { onError } = renderVerification({
      status: 400,
      body: { detail: 'Intenta otra vez', phone: ['Número inválido'] },
    });
    await sendAndVerify('0000');
    // `getByRole` fails on more than one match, so this also proves that a single alert is shown.
    expect(within(screen.getByTestId('phone-verification')).getByRole('alert')).toHaveTextContent('Número inválido');
    expect(screen.queryByText('Intenta otra vez')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
