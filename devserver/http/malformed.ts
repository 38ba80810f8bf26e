// Malformed entries planted by tests: any JSON in a field's place of one record, or an extra
// entry (a null, a text, anything) in a list, as a faulty deploy of the real back end might
// send them. They change only what the partner's calls answer, never the world itself.

export type MalformedTarget = 'board' | 'held_jobs' | 'profile';
export const MALFORMED_TARGETS: readonly MalformedTarget[] = ['board', 'held_jobs', 'profile'];

export interface Malformation {
  id: string;
  target: MalformedTarget;
  /** Whose answers change; null for every partner's. */
  driverId: string | null;
  /** The order or partner whose record gets `value` in `field`; null for an extra list entry. */
  recordId: string | null;
  field: string | null;
  value: unknown;
}

type Json = Record<string, unknown>;

export class MalformedEntries {
  private entries: Malformation[] = [];
  private counter = 0;

  add(entry: Omit<Malformation, 'id'>): Malformation {
    this.counter += 1;
    const stored = { ...entry, id: `malformed-${this.counter}` };
    this.entries.push(stored);
    return stored;
  }

  all(): Malformation[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }

  private planted(target: MalformedTarget, driverId: string): Malformation[] {
    return this.entries.filter((entry) => entry.target === target && (entry.driverId ?? driverId) === driverId);
  }

  /** The record as the partner's call answers it: planted fields of its id replace the real ones. */
  record(target: MalformedTarget, driverId: string, record: Json): Json {
    let out = record;
    for (const entry of this.planted(target, driverId)) {
      if (entry.field !== null && entry.recordId === record.id) out = { ...out, [entry.field]: entry.value };
    }
    return out;
  }

  /** The list as the partner's call answers it: each record as above, then the planted extra entries. */
  list(target: MalformedTarget, driverId: string, records: Json[]): unknown[] {
    const extras = this.planted(target, driverId).filter((entry) => entry.recordId === null);
    return [...records.map((record) => this.record(target, driverId, record)), ...extras.map((entry) => entry.value)];
  }
}
