import { dashboardTexts } from './texts';
/** What replaces the board while the partner holds as many jobs as he may. */
export function busyNote(maxJobs: number): string {
  return maxJobs === 1 ? dashboardTexts.busy.one : dashboardTexts.busy.many(maxJobs);
}
