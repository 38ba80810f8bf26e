import { router } from 'expo-router';

import { logger } from '@/config';
import { appActions, authActions, messagesActions, ordersActions } from '@/stores';

import { getAuthClient } from './authClientRegistry';

type ClearStep = readonly [name: string, run: () => void | Promise<void>];

// In this order: the socket, the jobs store, the chat counters, the consent gate, the session
// store with its secure keys (awaited), and last the server-state cache. Every step runs even
// when an earlier one fails, so a sign-out never leaves a session half in place.
const CLEAR_STEPS: readonly ClearStep[] = [
  ['jobs', () => ordersActions.clearAll()],
  ['chat counters', () => messagesActions.clearAll()],
  ['consent gate', () => appActions.openConsentGate()],
  ['session store', () => authActions.logout()],
];

// Steps of layers above this one (the server-state cache), which cannot be imported here.
// They run after the built-in steps, in the order they were registered.
const registeredSteps: ClearStep[] = [];

/** Adds a step to every later `clearLocalSession`; gives the operation that removes it again. */
export function onClearLocalSession(name: string, run: () => void | Promise<void>): () => void {
  const step: ClearStep = [name, run];
  registeredSteps.push(step);
  return () => {
    const index = registeredSteps.indexOf(step);
    if (index >= 0) registeredSteps.splice(index, 1);
  };
}

/** Clears every piece of local session state. */
export async function clearLocalSession(): Promise<void> {
  for (const [name, run] of [...CLEAR_STEPS, ...registeredSteps]) {
    try {
      await run();
    } catch (error) {
      logger.error(`Clearing the local session: ${name} failed`, error);
    }
  }
}

/** Signs out at the authentication service, clears everything local and shows sign-in. */
export async function doLogout(): Promise<void> {
  const client = getAuthClient();
  if (client) {
    try {
      await client.logout();
    } catch (error) {
      logger.warn('Signing out at the authentication service failed', error);
    }
  }
  await clearLocalSession();
  try {
    router.replace('/(auth)');
  } catch (error) {
    logger.error('Could not show the sign-in screen after signing out', error);
  }
}
