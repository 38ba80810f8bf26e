/*
 * Runs the lock against the app's own stores, with the app state, the biometric prompt and the
 * token renewal replaced by mocks. A case signs in, starts the watcher, sends it states through
 * the shared listener set, moves a fake clock and reads the locked flag back. The stores and that
 * listener set outlive a case, so the stores are reset before and after each one. The cold-start
 * cases load second copies of the stores and the lock over the same key-value store, which is how
 * a moment written by one run reaches the next.
 */
import { rotateSessionTokens } from '@/auth/authSession';
import { BIOMETRIC_LOCK_TIMEOUT } from '@/config';
import { confirmWithBiometrics } from '@/platform/biometrics';
import * as keyValueStore from '@/platform/keyValueStore';
import { appActions, appStore$, authActions } from '@/stores';

import { confirmIdentity, unlock, watchBiometricLock } from './biometricLock';

/**
 * Jest lifts the mock calls above the imports and lets a factory use an outer variable only when
 * its name begins with "mock". The factory's functions read the set when they are called, by which
 * time it exists.
 */
const mockAppState = { listeners: new Set<(state: string) => void>() };
jest.mock('@/platform/appState', () => ({
  // With the state fixed at active, a watcher that starts with a stored background moment judges
  // it at once, which the cold-start cases rely on.
  currentAppState: () => 'active',
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));
jest.mock('@/platform/biometrics', () => ({ confirmWithBiometrics: jest.fn(), biometricCapability: jest.fn() }));
jest.mock('@/auth/authSession', () => ({ rotateSessionTokens: jest.fn(async () => undefined) }));

const prompt = jest.mocked(confirmWithBiometrics);
const rotate = jest.mocked(rotateSessionTokens);
/**
 * Listeners run synchronously, so a case can read the store on the very next line.
 */
const appGoes = (state: string) => mockAppState.listeners.forEach((listener) => listener(state));

async function reset() {
  appActions.setLocked(false);
  // A moment left behind would be judged as soon as the next case starts its watcher.
  appActions.setLastBackgrounded(null);
  authActions.setBiometricEnabled(false);
  await authActions.logout();
}

beforeEach(reset);
afterEach(async () => {
  // Real timers come back before the awaited reset, so nothing in it can hang on a clock that no
  // longer moves.
  jest.useRealTimers();
  await reset();
  // The prompt loses its queued answers as well as its calls. The renewal is only cleared, because
  // a reset would also drop the async implementation given in the mock factory.
  prompt.mockReset();
  rotate.mockClear();
});

describe('the lock after a stay in the background', () => {
  // Starts as a no-op so the cleanup can run even when a case fails before it starts watching.
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  // The comparison is strict: one millisecond over the timeout locks, exactly the timeout does
  // not. The last two rows stay away twice the timeout, so only the missing setting or session can
  // be what keeps the screens open.
  it.each([
    {
      when: 'biometric on, signed in, away longer than the timeout',
      enabled: true,
      signedIn: true,
      awayMs: BIOMETRIC_LOCK_TIMEOUT + 1,
      locked: true,
    },
    { when: 'away exactly the timeout', enabled: true, signedIn: true, awayMs: BIOMETRIC_LOCK_TIMEOUT, locked: false },
    { when: 'away a short while', enabled: true, signedIn: true, awayMs: 60_000, locked: false },
    { when: 'biometric off', enabled: false, signedIn: true, awayMs: BIOMETRIC_LOCK_TIMEOUT * 2, locked: false },
    { when: 'signed out', enabled: true, signedIn: false, awayMs: BIOMETRIC_LOCK_TIMEOUT * 2, locked: false },
  ])('$when → locked: $locked', async ({ enabled, signedIn, awayMs, locked }) => {
    // The fake clock must be in place before the watcher starts, because the watcher takes
    // Date.now as its default clock at that call. In the short row it notes T and returns at T +
    // 60000, so 60000 is compared with the timeout.
    jest.useFakeTimers({ now: new Date('2026-03-02T15:00:00Z') });
    authActions.setBiometricEnabled(enabled);
    if (signedIn) await authActions.setTokens('access', 'refresh');
    stop = watchBiometricLock();
    appGoes('background');
    jest.advanceTimersByTime(awayMs);
    appGoes('active');
    expect(appStore$.locked.peek()).toBe(locked);
  });

  // The clock moves three timeouts on, but no background moment was noted, so there is nothing to
  // measure the stay from.
  it('a return without a stay in the background never locks', async () => {
    jest.useFakeTimers();
    authActions.setBiometricEnabled(true);
    await authActions.setTokens('access', 'refresh');
    stop = watchBiometricLock();
    jest.advanceTimersByTime(BIOMETRIC_LOCK_TIMEOUT * 3);
    appGoes('active');
    expect(appStore$.locked.peek()).toBe(false);
  });

  // The lock is set by hand here. Signing out empties the access token, and the watcher's token
  // listener answers that by lifting the lock.
  it('the end of the session lifts the lock, so the next sign-in is not met by it', async () => {
    await authActions.setTokens('access', 'refresh');
    stop = watchBiometricLock();
    appActions.setLocked(true);
    await authActions.logout();
    expect(appStore$.locked.peek()).toBe(false);
  });
});

describe('the lock at a cold start', () => {
  /** A new run of the app over the same key-value store, the session back from secure storage. */
  async function coldStart() {
    let fresh: { stores: typeof import('@/stores'); lock: typeof import('./biometricLock') } | undefined;
    // An isolated registry gives the new run its own module state, as a new process would have.
    // The lock is loaded in the same registry as the stores, so both work on the same instances.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted, so it can hand over the key-value store already
      // imported above. Without it the new run would load a store module of its own.
      jest.doMock('@/platform/keyValueStore', () => keyValueStore);
      fresh = { stores: jest.requireActual('@/stores'), lock: jest.requireActual('./biometricLock') };
    });
    if (!fresh) throw new Error('the app did not load');
    // The tokens have to be back before the watcher starts: with an empty access token its check
    // at start would not lock.
    await fresh.stores.authActions.rehydrateFromSecureStore();
    return fresh;
  }

  it.each([
    { away: 'longer than the timeout', awayMs: BIOMETRIC_LOCK_TIMEOUT + 1, locked: true },
    { away: 'a short while', awayMs: 60_000, locked: false },
  ])('an app swiped away or killed in the background for $away starts locked: $locked', async ({ awayMs, locked }) => {
    jest.useFakeTimers({ now: new Date('2026-03-02T15:00:00Z') });
    authActions.setBiometricEnabled(true);
    await authActions.setTokens('access', 'refresh');
    const stopFirstRun = watchBiometricLock();
    appGoes('background');
    // The first run ends while still in the background. No return to active is ever sent, so the
    // lock can only come from the check the second watcher makes when it starts.
    stopFirstRun();
    jest.advanceTimersByTime(awayMs);

    const { stores, lock } = await coldStart();
    const stop = lock.watchBiometricLock();
    expect(stores.appStore$.locked.peek()).toBe(locked);
    stop();
    // The moment is used: the next start, or a sign-in in this one, is not judged by it again.
    expect(stores.appStore$.lastBackgrounded.peek()).toBeNull();
    // A third load shows that the cleared moment was written to the key-value store and not just
    // dropped from memory.
    expect((await coldStart()).stores.appStore$.lastBackgrounded.peek()).toBeNull();
  });
});

describe('confirming the identity', () => {
  it('two taps while the prompt is up show one prompt and share its answer', async () => {
    // The promise's executor runs at once, so the resolver is set before either tap, although the
    // compiler cannot see that.
    let answer!: (confirmed: boolean) => void;
    prompt.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = confirmIdentity('Activa el desbloqueo biométrico');
    const second = confirmIdentity('Activa el desbloqueo biométrico');
    answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith('Activa el desbloqueo biométrico', 'Cancelar');
  });

  it.each([
    { outcome: 'confirmed', answer: async () => true, result: true, rotations: 1 },
    { outcome: 'cancelled', answer: async () => false, result: false, rotations: 0 },
    {
      outcome: 'a failing prompt',
      // A function rather than a ready promise, so the rejection comes into being only when the
      // prompt is called and has a handler.
      answer: () => Promise.reject(new Error('not available')),
      result: false,
      rotations: 0,
    },
  ])('$outcome: gives $result and renews the tokens $rotations time(s)', async ({ answer, result, rotations }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    prompt.mockImplementationOnce(answer);
    await expect(confirmIdentity()).resolves.toBe(result);
    expect(rotate).toHaveBeenCalledTimes(rotations);
  });

  // Each call is awaited, which also clears the shared running prompt, so the second unlock asks
  // again instead of receiving the earlier refusal.
  it('unlock lifts the lock only after a confirmation, asking with "Confirma tu identidad"', async () => {
    appActions.setLocked(true);
    prompt.mockResolvedValueOnce(false);
    await unlock();
    expect(appStore$.locked.peek()).toBe(true);
    prompt.mockResolvedValueOnce(true);
    await unlock();
    expect(appStore$.locked.peek()).toBe(false);
    expect(prompt).toHaveBeenLastCalledWith('Confirma tu identidad', 'Cancelar');
  });
});
