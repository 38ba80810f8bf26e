// A session for the wire's tests: the token it gives, renewals that play given outcomes, and
// whether it was reported lost.
import { installSessionPort } from '@/api/sessionPort';

/** A renewal failure that the auth service answered with `status`. */
export const refused = (status: number) => Object.assign(new Error(`refused ${status}`), { status });

/**
 * Installs a session port whose renewals play the outcomes in turn (the last one repeats): "ok"
 * makes `access-{n}` current, a number fails as refused with that status, an error fails as it.
 */
export function fakeSession(outcomes: ('ok' | number | Error)[] = ['ok'], token = 'access-0') {
  let renewals = 0;
  const session = {
    token,
    renew: jest.fn(async (_rejected: string) => {
      const outcome = outcomes[Math.min(renewals++, outcomes.length - 1)];
      if (outcome === 'ok') session.token = `access-${renewals}`;
      else if (outcome instanceof Error) throw outcome;
      else throw refused(outcome);
    }),
    sessionLost: jest.fn(),
  };
  installSessionPort({ accessToken: () => session.token, renew: session.renew, sessionLost: session.sessionLost });
  return session;
}

/** Observes a promise without ever awaiting it. */
export function watch(promise: Promise<unknown>) {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}
