import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

let previous: Promise<unknown> = Promise.resolve();

/**
 * Runs the keystore's operations one after another, in the order they were asked: a write asked
 * before a sign-out's delete can never land after it and bring a token back.
 */
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = previous.then(operation, operation);
  previous = turn.catch(() => undefined);
  return turn;
}

/** The phone's encrypted credential storage (Android Keystore). */
export const secureStorage: SecureStorage = {
  getItem: (key) => inTurn(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => inTurn(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => inTurn(() => SecureStore.deleteItemAsync(key)),
};
