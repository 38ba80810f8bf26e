// Malformed entries planted by tests: any JSON in a field's place of one record, or an extra
// entry (a null, a text, anything) in a list, as a faulty deploy of the real back end might
// send them. They change only what the partner's calls answer, never the world itself.

export type MalformedTarget = 'board' | 'held_jobs' | 'profile';
export const MALFORMED_TARGETS: readonly MalformedTarget[] = ['board', 'held_jobs', 'profile'];

export interface Malformation {
  id: string;
  target: MalformedTarget;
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

  /** The record as answered: planted fields of its target and id replace the real ones. */
  record(target: MalformedTarget, record: Json): Json {
    let out = record;
    for (const entry of this.entries) {
      if (entry.target !== target || entry.field === null || entry.recordId !== record.id) continue;
      out = { ...out, [entry.field]: entry.value };
    }
    return out;
  }

  /** The list as answered: each record as above, then the planted extra entries. */
  list(target: MalformedTarget, records: Json[]): unknown[] {
    const extras = this.entries.filter((entry) => entry.target === target && entry.recordId === null);
    return [...records.map((record) => this.record(target, record)), ...extras.map((entry) => entry.value)];
  }
}
