import { ordersApi } from '@/api/ordersApi';
import type { Order } from '@/api/records';
import { ordersActions } from '@/stores';

const FINISHED_STATUSES: readonly (string | undefined)[] = ['entregado', 'completado'];

/**
 * Reloads the jobs the partner holds into the jobs store. A list with nothing left empties
 * the jobs; when every detail fails the jobs stay as they were, so a bad moment on the
 * network never takes work away from the partner. The entry itself holds nothing.
 */
export async function loadActiveJobs(): Promise<null> {
  const entries = await ordersApi.getActive();
  const remaining = entries.filter((entry) => !FINISHED_STATUSES.includes(entry.status));
  if (remaining.length === 0) {
    ordersActions.replaceJobs([]);
    return null;
  }
  const details = await Promise.all(remaining.map((entry) => ordersApi.getDetail(entry.id).catch((): null => null)));
  const arrived = details.filter((order): order is Order => order !== null);
  if (arrived.length > 0) ordersActions.replaceJobs(arrived);
  return null;
}
