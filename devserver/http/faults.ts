// Faults injected by tests: added latency, a forced status for the next N calls of a route, and
// dropped answers (the server acts, then cuts the connection instead of answering).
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

export type Fault = StatusFault | LatencyFault | DropFault;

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

  add(fault: Omit<StatusFault, 'id'> | Omit<LatencyFault, 'id'> | Omit<DropFault, 'id'>): Fault {
    this.counter += 1;
    const stored = { ...fault, id: `fault-${this.counter}` } as Fault;
    this.faults.push(stored);
    return stored;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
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
