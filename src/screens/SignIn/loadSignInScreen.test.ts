import type { SessionUser } from '@/api/records';
import { authStore$ } from '@/stores';

import { loadSignInScreen, prefetchSignInScreenForStart } from './loadSignInScreen';

const prefetchImport = jest.fn();

beforeAll(() => {
  (globalThis as { __prefetchImport?: unknown }).__prefetchImport = prefetchImport;
});
afterAll(() => {
  delete (globalThis as { __prefetchImport?: unknown }).__prefetchImport;
});
afterEach(() => {
  prefetchImport.mockClear();
  authStore$.user.set(null);
});

describe('the sign-in screen’s code at start-up', () => {
  it.each<[string, SessionUser | null, string[][]]>([
    ['no partner is saved', null, [['./AuthScreen']]],
    ['a partner is saved', { id: 41, email: 'andres@tazu.test' }, []],
  ])('when %s, is fetched ahead accordingly', (_case, user, calls) => {
    authStore$.user.set(user);
    prefetchSignInScreenForStart();
    expect(prefetchImport.mock.calls).toEqual(calls);
  });

  it('loads the screen the sign-in route draws', async () => {
    const { AuthScreen } = jest.requireActual<typeof import('./AuthScreen')>('./AuthScreen');
    await expect(loadSignInScreen()).resolves.toBe(AuthScreen);
  });
});
