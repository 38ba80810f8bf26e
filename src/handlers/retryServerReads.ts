import { readAgain } from '@/queries/invalidate';
import { processOfflineQueue } from '@/stores';

/** "Reintentar" when the server could not be reached: every read in use, and the queued changes. */
export function retryServerReads(): void {
  void readAgain();
  void processOfflineQueue();
}
