import type { ConsentCatalog } from '@/api/consentsApi';
import { isApproved, maxConcurrentOrdersOf, type DashboardSummary, type DriverProfile } from '@/api/records';

export interface DashboardFacts {
  profile: DriverProfile | undefined;
  dashboard: DashboardSummary | undefined;
  /** The consents entry; undefined while it has never loaded. */
  consents: ConsentCatalog | undefined;
  heldJobs: number;
  /** The cash owed is over the town's limit: the server takes no acceptance. */
  cashBlocked: boolean;
}

/** What the dashboard derives on every drawing, and which of its blocks show. */
export interface DashboardBlocks {
  approved: boolean;
  documentsMissing: boolean;
  maxJobs: number;
  busy: boolean;
  isOnline: boolean;
  accountCard: boolean;
  updatedDocuments: boolean;
  heldJobsSection: boolean;
  demoCard: boolean;
  summon: boolean;
  /** What is owed and the way to settle it, in place of the board. */
  cashBlock: boolean;
  /** Radius, board (or busy note) and the day's buttons. */
  working: boolean;
  /** The board list itself: working, not busy and not blocked for cash. */
  board: boolean;
  offline: boolean;
}

export function dashboardBlocks({
  profile,
  dashboard,
  consents,
  heldJobs,
  cashBlocked,
}: DashboardFacts): DashboardBlocks {
  const approved = isApproved(profile);
  const isOnline = profile?.isOnline === true;
  const documentsMissing = (consents?.missing?.length ?? 0) > 0;
  const maxJobs = maxConcurrentOrdersOf(dashboard);
  const busy = heldJobs >= maxJobs;
  const working = approved && isOnline;
  return {
    approved,
    documentsMissing,
    maxJobs,
    busy,
    isOnline,
    accountCard: !approved,
    updatedDocuments: approved && documentsMissing,
    heldJobsSection: approved && heldJobs > 0,
    demoCard: approved && profile?.isDemo === true && !!profile.demoLocation,
    summon: !!dashboard?.activeSummon,
    cashBlock: approved && cashBlocked,
    working,
    board: working && !busy && !cashBlocked,
    offline: !working,
  };
}
