import { bindQueryManagers } from '@/queries/queryManagers';
// Importing the stores restores their persisted copies synchronously.
import '@/stores';

let started = false;

/**
 * Process-wide start-up, run once before the first screen is drawn, in this order:
 * 1. the persisted stores are restored (on import, above);
 * 2. the background location task is registered (with location tracking);
 * 3. the cache's online and focus signals follow the network and the app state;
 * 4. the cached profile's online flag and demo position are mirrored (with the server-state cache).
 */
export function startProcess(): void {
  if (started) return;
  started = true;
  bindQueryManagers();
}
