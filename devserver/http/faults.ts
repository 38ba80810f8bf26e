// Faults injected by tests: added latency, a forced status for the next N calls of a route,
// dropped answers (the server acts, then cuts the connection instead of answering) and held
// answers (the server acts, and the answer waits until the test releases it).
// Paths are patterns: "*" stands for one path segment, "**" for anything.
import { problem } from './problem';

export interface StatusFault {
  id: string;
  kind: 'status';
  method: string | null;
  path: string;
  /** Only calls made for this user (by their token); null for every call. */
  userId: string | null;
  status: number;
  remaining: number;
  body: unknown;
}

export interface LatencyFault {
  id: string;
  kind: 'latency';
  method: string | null;
  path: string;
  /** Only calls made for this user (by their token); null for every call. */
  userId: string | null;
  latencyMs: number;
  remaining: number | null;
  /**
   * "request" delays the call before the server acts; "answer" lets it act at once and holds
   * the answer back (a slow link on the way back: the caller times out, the work is done).
   */
  phase: 'request' | 'answer';
}

/** The call is carried out in full; its answer is never sent (the socket is destroyed). */
export interface DropFault {
  id: string;
  kind: 'drop';
  method: string | null;
  path: string;
  /** Only calls made for this user (by their token); null for every call. */
  userId: string | null;
  remaining: number;
}

/**
 * The call is carried out in full; its answer waits until the test releases the fault, however
 * long that takes: a restore answered only after the partner signed out, say.
 */
export interface HoldFault {
  id: string;
  kind: 'hold';
  method: string | null;
  path: string;
  /** Only calls made for this user (by their token); null for every call. */
  userId: string | null;
  /** How many more answers it holds. */
  remaining: number;
  /** How many answers it holds now. */
  held: number;
}

export type Fault = StatusFault | LatencyFault | DropFault | HoldFault;

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('**')
    .map((piece) =>
      piece
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

/** The call a fault is matched against. `userId` is the user its token names, when it names one. */
export interface FaultTarget {
  method: string;
  path: string;
  userId?: string;
}

function matches(fault: Fault, { method, path, userId }: FaultTarget): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  if (fault.userId !== null && fault.userId !== userId) return false;
  return patternToRegExp(fault.path).test(path);
}

export class Faults {
  private faults: Fault[] = [];
  private counter = 0;
  /** The answers a hold fault keeps waiting, by fault. */
  private readonly waiting = new Map<string, (() => void)[]>();

  add(
    fault: Omit<StatusFault, 'id'> | Omit<LatencyFault, 'id'> | Omit<DropFault, 'id'> | Omit<HoldFault, 'id' | 'held'>,
  ): Fault {
    this.counter += 1;
    const stored = { ...fault, ...(fault.kind === 'hold' ? { held: 0 } : {}), id: `fault-${this.counter}` } as Fault;
    this.faults.push(stored);
    return stored;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.release(id);
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  /** Removes every fault; answers still held go out. */
  clear(): void {
    for (const id of [...this.waiting.keys()]) this.release(id);
    this.faults = [];
  }

  /** When the answer to this request is to be held, the wait for its release; consumes one use. */
  takeHold(target: FaultTarget): Promise<void> | null {
    const fault = this.faults.find(
      (entry): entry is HoldFault => entry.kind === 'hold' && entry.remaining > 0 && matches(entry, target),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    fault.held += 1;
    return new Promise<void>((resolve) => {
      this.waiting.set(fault.id, [...(this.waiting.get(fault.id) ?? []), resolve]);
    });
  }

  /**
   * Lets the answers a hold fault keeps go out; a fault with no uses left is removed. Gives how
   * many went, or null when no such hold fault is set.
   */
  release(id: string): number | null {
    const fault = this.faults.find((entry): entry is HoldFault => entry.kind === 'hold' && entry.id === id);
    if (!fault) return null;
    const answers = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    fault.held = 0;
    if (fault.remaining <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    for (const answer of answers) answer();
    return answers.length;
  }

  /** Latency to add to this request in `phase`, consuming one use of each matching latency fault. */
  latencyFor(target: FaultTarget, phase: LatencyFault['phase'] = 'request'): number {
    let total = 0;
    for (const fault of this.faults) {
      if (fault.kind !== 'latency' || fault.phase !== phase || !matches(fault, target)) continue;
      total += fault.latencyMs;
      if (fault.remaining !== null) fault.remaining -= 1;
    }
    this.faults = this.faults.filter(
      (fault) => fault.kind !== 'latency' || fault.remaining === null || fault.remaining > 0,
    );
    return total;
  }

  private useOnce(fault: StatusFault | DropFault): void {
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
  }

  /** The forced answer for this request, if a status fault matches; consumes one use of it. */
  takeStatus(target: FaultTarget): { status: number; body: unknown } | null {
    const fault = this.faults.find((entry): entry is StatusFault => entry.kind === 'status' && matches(entry, target));
    if (!fault) return null;
    this.useOnce(fault);
    const body = fault.body ?? problem(fault.status, `Falla simulada (${fault.status}).`, 'injected_fault').body;
    return { status: fault.status, body };
  }

  /** Whether the answer to this request is to be dropped; consumes one use of the fault. */
  takeDrop(target: FaultTarget): boolean {
    const fault = this.faults.find((entry): entry is DropFault => entry.kind === 'drop' && matches(entry, target));
    if (!fault) return false;
    this.useOnce(fault);
    return true;
  }
}
