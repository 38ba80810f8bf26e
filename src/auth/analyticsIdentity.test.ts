/*
 * Checks when the analytics service is told who the user is and when it is told to forget them.
 * The first two tests bind a new client to a fake service and drive it, so the calls come through
 * the session binding; the last one clears the local session directly. The analytics functions are
 * mocks, and their recorded calls are what is compared.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthClient } from '@/auth/kit';
import { FAKE_AUTH_URL, fakeAuthService, type FakeRoute } from '@/auth/kit/testing/fakeAuthService';
import { identifyAnalyticsUser, resetAnalyticsUser } from '@/services/analytics';
import { authActions, authStore$ } from '@/stores';

import { authConfig } from './authConfig';
import { bindAuthSession } from './authSession';
import { clearLocalSession } from './clearLocalSession';
import { secureItems } from '../../jest/fakes/secureStorage';

// Jest hoists these mocks above the imports, so the session code loads with them already in place.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/services/analytics', () => ({ identifyAnalyticsUser: jest.fn(), resetAnalyticsUser: jest.fn() }));

const USER = { id: 41, email: 'andres@tazu.test', first_name: 'Andrés', last_name: 'Gómez' };
const SESSION = { user: USER, access: 'access-1', refresh: 'refresh-1' };

/**
 * Starts as a no-op so the clean-up after a test can call it even when binding failed.
 */
let unbind: () => void = () => undefined;

function bind(routes: Record<string, FakeRoute>) {
  const service = fakeAuthService(routes);
  const client = new AuthClient({ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch });
  unbind = bindAuthSession(client);
  return client;
}

describe('the analytics identity follows the session', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await authActions.logout();
    secureItems.clear();
  });

  afterEach(() => unbind());

  it('identifies the user as the service sent it, on sign-in and again on every refresh', async () => {
    const client = bind({
      'POST /login': { status: 200, body: SESSION },
      'POST /refresh': { status: 200, body: { ...SESSION, access: 'access-2', refresh: 'refresh-2' } },
    });
    await client.login({ identifier: 'andres@tazu.test', password: 'Vivivo2025!' });
    await client.refresh();
    // One call for the login and one for the refresh, both with snake_case keys, unlike the
    // camel-cased user in the store.
    expect(jest.mocked(identifyAnalyticsUser).mock.calls).toEqual([[USER], [USER]]);
    expect(resetAnalyticsUser).not.toHaveBeenCalled();
  });

  it('forgets the user on sign-out, before the session store is cleared', async () => {
    const client = bind({ 'POST /login': { status: 200, body: SESSION }, 'POST /logout': { status: 204 } });
    await client.login({ identifier: 'andres@tazu.test', password: 'Vivivo2025!' });
    const tokensAtReset: string[] = [];
    // Notes the token held at the moment of the reset. Had the store been cleared first, the list
    // would hold an empty string instead of access-1.
    jest.mocked(resetAnalyticsUser).mockImplementation(() => {
      tokensAtReset.push(authStore$.accessToken.peek());
    });
    await client.logout();
    await waitFor(() => expect(authStore$.accessToken.peek()).toBe(''));
    expect(tokensAtReset).toEqual(['access-1']);
  });

  it('forgets the user however the local session ends', async () => {
    // No client is bound here, so the reset has to come from the local clean-up itself and not
    // from a kit event.
    await authActions.setTokens('access-9', 'refresh-9');
    await clearLocalSession();
    expect(resetAnalyticsUser).toHaveBeenCalledTimes(1);
  });
});
