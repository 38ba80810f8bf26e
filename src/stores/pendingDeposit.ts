// The deposit whose registration is still unconfirmed (sent, but no answer said it arrived).
// Kept on the phone, so that sending the same deposit again after a time-out, a lost answer or
// a restart carries the same idempotency key and the server registers it once.
import { isRecord } from '@/config';

import { storage } from './storage';
import { PENDING_DEPOSIT_KEY } from './storageKeys';

export interface PendingDeposit {
  key: string;
  /** What was sent, as `depositContent` writes it. */
  content: string;
  /** Whose deposit it is. */
  userId: string;
}

function readPending(saved: unknown): PendingDeposit | null {
  if (!isRecord(saved)) return null;
  const { key, content, userId } = saved;
  if (typeof key !== 'string' || typeof content !== 'string' || typeof userId !== 'string') return null;
  return { key, content, userId };
}

export const pendingDeposit = {
  /** The unconfirmed deposit of this user, if any. */
  get(userId: string): PendingDeposit | null {
    const text = storage.getString(PENDING_DEPOSIT_KEY);
    if (!text) return null;
    try {
      const pending = readPending(JSON.parse(text));
      return pending && pending.userId === userId ? pending : null;
    } catch {
      return null;
    }
  },
  set(pending: PendingDeposit): void {
    storage.set(PENDING_DEPOSIT_KEY, JSON.stringify(pending));
  },
  clear(): void {
    storage.remove(PENDING_DEPOSIT_KEY);
  },
};
