import { ACCESS_TOKEN_KEY, AUTH_CLIENT_TOKENS_KEY, REFRESH_TOKEN_KEY } from '@/stores';

import { TazuTokenStorage } from './tazuTokenStorage';
import { secureItems } from '../../jest/fakes/secureStorage';

const OWN_PAIR = JSON.stringify({ access: 'kit-access', refresh: 'kit-refresh' });

describe('TazuTokenStorage', () => {
  beforeEach(() => secureItems.clear());

  it.each<[string, Record<string, string>, { access: string; refresh: string } | null]>([
    [
      'its own pair',
      { [AUTH_CLIENT_TOKENS_KEY]: OWN_PAIR, [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' },
      { access: 'kit-access', refresh: 'kit-refresh' },
    ],
    [
      'the store’s two keys when it has no pair',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' },
      { access: 'a', refresh: 'r' },
    ],
    [
      'the store’s keys when its pair does not parse',
      { [AUTH_CLIENT_TOKENS_KEY]: '{oops', [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' },
      { access: 'a', refresh: 'r' },
    ],
    [
      'the store’s keys when its pair lacks a token',
      { [AUTH_CLIENT_TOKENS_KEY]: '{"access":"x"}', [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' },
      { access: 'a', refresh: 'r' },
    ],
    ['nothing when only the access key is there', { [ACCESS_TOKEN_KEY]: 'a' }, null],
    ['nothing when only the refresh key is there', { [REFRESH_TOKEN_KEY]: 'r' }, null],
    ['nothing when a store key is empty', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: '' }, null],
    ['nothing from an empty storage', {}, null],
  ])('loads %s', async (_case, items, expected) => {
    for (const [key, value] of Object.entries(items)) secureItems.set(key, value);
    await expect(new TazuTokenStorage().load()).resolves.toEqual(expected);
  });

  it('saves and clears only its own pair, leaving the store’s keys to the store', async () => {
    secureItems.set(ACCESS_TOKEN_KEY, 'a');
    secureItems.set(REFRESH_TOKEN_KEY, 'r');
    const storage = new TazuTokenStorage();

    await storage.save({ access: 'new-a', refresh: 'new-r' });
    expect(JSON.parse(secureItems.get(AUTH_CLIENT_TOKENS_KEY) ?? '')).toEqual({ access: 'new-a', refresh: 'new-r' });
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('a');

    await storage.clear();
    expect(secureItems.has(AUTH_CLIENT_TOKENS_KEY)).toBe(false);
    expect([...secureItems.keys()].sort()).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].sort());
  });
});
