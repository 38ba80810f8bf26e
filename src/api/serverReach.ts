// Whether the platform's server answers. The phone can have its network and still not reach the
// server (the server down, a gateway in between failing): then every read fails the same way,
// and the screens must say so instead of looking like a quiet day.
import { isAbortError } from '@/platform/fetch';

import { isNetworkError } from './errors';

/**
 * A gateway's answers for a server behind it that it could not reach. A 503 is left out: the
 * server itself answers it when it is busy or in maintenance, with a reason of its own.
 */
const GATEWAY_FAILURES = new Set([502, 504]);

type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (unreachable === value) return;
  unreachable = value;
  for (const listener of [...listeners]) listener();
}

/** True from a call that found no server until the next one it answered. */
export function isServerUnreachable(): boolean {
  return unreachable;
}

export function subscribeToServerReach(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** An answer came: the status says whether it was the server's or a gateway's that could not reach it. */
export function reportServerAnswer(status: number): void {
  set(GATEWAY_FAILURES.has(status));
}

/**
 * A call failed without an answer. A request given up by its caller (an abort, a time-out) says
 * nothing about the server.
 */
export function reportCallFailure(error: unknown): void {
  if (!isAbortError(error) && isNetworkError(error)) set(true);
}
