/*
 * Presses the social buttons with made-up sign-in steps and a fake service, then checks what was
 * posted and which callback ran. The helper sets up a route for each of the three providers, so
 * whether a request goes out depends on the step given in `social`. The cases cover a missing
 * step, a working one, a failing one and an empty provider list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SocialSignInSteps } from '../react';
import { SocialButtons } from './SocialButtons';
import { SESSION_ANSWER } from '../testing/fakeAuthService';
import { renderWithAuth } from '../testing/renderWithAuth';
import type { SocialProvider } from '../types';

function renderButtons(
  social: SocialSignInSteps | undefined,
  providers: readonly SocialProvider[] = ['google', 'facebook', 'apple'],
) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const view = renderWithAuth(<SocialButtons providers={providers} onSuccess={onSuccess} onError={onError} />, {
    methods: [...providers],
    social,
    routes: {
      'POST /social/google': { status: 200, body: SESSION_ANSWER },
      'POST /social/facebook': { status: 200, body: SESSION_ANSWER },
      'POST /social/apple': { status: 200, body: SESSION_ANSWER },
    },
  });
  return { ...view, onSuccess, onError };
}

describe('SocialButtons', () => {
  it('labels each provider’s button with its text', () => {
    // An empty step table still draws the buttons; a missing step matters only on a press.
    renderButtons({});
    for (const label of ['Continue with Google', 'Continue with Facebook', 'Continue with Apple']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it.each([
    ['google', 'Configure config.social.google to enable Google sign-in.'],
    ['facebook', 'Configure config.social.facebook to enable Facebook sign-in.'],
    ['apple', 'Configure config.social.apple to enable Apple sign-in.'],
  ])('reports a %s button without a configured step, without calling the service', async (provider, message) => {
    const { onError, service } = renderButtons({});
    await act(async () => fireEvent.press(screen.getByTestId(`social-${provider}`)));
    // Jest compares errors by their message here, so a new `Error` with the same text matches.
    expect(onError).toHaveBeenCalledWith(new Error(message));
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['google', 'POST /social/google', { id_token: 'id-1' }],
    ['facebook', 'POST /social/facebook', { access_token: 'fb-1' }],
    ['apple', 'POST /social/apple', { id_token: 'apple-1', code: 'c' }],
  ] as const)('signs in with %s using what its step yielded', async (provider, route, body) => {
    // One object serves as the step's result and as the expected body: what a step yields is
    // posted unaltered.
    const { onSuccess, service } = renderButtons({ [provider]: async () => body });
    await act(async () => fireEvent.press(screen.getByTestId(`social-${provider}`)));
    expect(service.requestsTo(route)[0].body).toEqual(body);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ access: 'access-1' }));
  });

  it('passes a failed step to the error callback, shows no error of its own, and re-enables the buttons', async () => {
    const cancelled = new Error('No se pudo obtener el token de Google. Intenta de nuevo.');
    // The step rejects before the client is called, which is why no request may be recorded below.
    const { onError, onSuccess, service } = renderButtons({ google: () => Promise.reject(cancelled) }, ['google']);
    await act(async () => fireEvent.press(screen.getByTestId('social-google')));
    expect(onError).toHaveBeenCalledWith(cancelled);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByText(cancelled.message)).toBeNull();
    // The buttons lock while a step runs, and the lock must be released after a failure too.
    expect(screen.getByTestId('social-google')).not.toBeDisabled();
  });

  it('draws nothing when no provider is offered', () => {
    // The empty list is passed, not left out: leaving it out would ask the hook for the offered
    // providers instead.
    renderWithAuth(<SocialButtons providers={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
