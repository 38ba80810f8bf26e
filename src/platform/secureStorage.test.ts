import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';

jest.unmock('@/platform/secureStorage');

// The keystore answers in its own time: here a write is slower than the delete asked after it.
const mockKeystore = new Map<string, string>();
const mockDelays: Record<string, number> = { set: 30, delete: 1, get: 1 };
jest.mock('expo-secure-store', () => {
  const later = <T>(kind: string, work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), mockDelays[kind]));
  return {
    getItemAsync: jest.fn((key: string) => later('get', () => mockKeystore.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => later('set', () => void mockKeystore.set(key, value))),
    deleteItemAsync: jest.fn((key: string) => later('delete', () => void mockKeystore.delete(key))),
  };
});

beforeEach(() => mockKeystore.clear());

describe('the phone’s secure storage', () => {
  it('lands a slow write and the delete asked after it in the order asked', async () => {
    const write = secureStorage.setItem('token', 'secret');
    const remove = secureStorage.removeItem('token');
    await Promise.all([write, remove]);
    await expect(secureStorage.getItem('token')).resolves.toBeNull();
  });

  it('goes on with the next operation after one fails, and gives that failure to its caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const failed = secureStorage.setItem('token', 'secret');
    const next = secureStorage.setItem('token', 'again');
    await expect(failed).rejects.toThrow('keystore locked');
    await next;
    await expect(secureStorage.getItem('token')).resolves.toBe('again');
  });
});
