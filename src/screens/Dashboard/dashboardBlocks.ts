import type { ConsentCatalog } from '@/api/consentsApi';
import { maxConcurrentOrdersOf, type DashboardSummary, type DriverProfile } from '@/api/records';

export interface DashboardFacts {
  profile: DriverProfile | undefined;
  dashboard: DashboardSummary | undefined;
  /** The consents entry; undefined while it has never loaded. */
  consents: ConsentCatalog | undefined;
  heldJobs: number;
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
  /** Radius, board (or busy note) and the day's buttons. */
  working: boolean;
  /** The board list itself: working and not busy. */
  board: boolean;
  offline: boolean;
}

export function dashboardBlocks({ profile, dashboard, consents, heldJobs }: DashboardFacts): DashboardBlocks {
  const approved = profile?.status === 'approved';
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
    working,
    board: working && !busy,
    offline: !working,
  };
}
