import { Endpoints } from '@/config';

import { toNumber } from './format';
import { http, type QueryParams } from './http';
import type { DashboardSummary, DriverProfile, EndDayResult, IsoDateTime, Money } from './records';
import { withoutAbsent } from './withoutAbsent';

/** Going online or offline, and the delivery radius in whole kilometres. */
export interface AvailabilityChange {
  isOnline: boolean;
  deliveryRadius?: number | null;
}

export interface PayoutKeyFields {
  payoutKeyType?: string | null;
  payoutKey?: string | null;
  payoutKeyHolder?: string | null;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PresenceAnswer {
  isOnline?: boolean | null;
  [field: string]: unknown;
}

/** One day of the earnings list as the server sends it; amounts may arrive as text. */
export interface EarningsDayRecord {
  date: string;
  totalEarnings?: Money | null;
  totalDeliveries?: number | string | null;
  totalDistance?: number | string | null;
  hoursWorked?: number | string | null;
  activeDeliveryHours?: number | string | null;
  [field: string]: unknown;
}

export interface DeliveryCategory {
  id: string | number;
  name: string;
}

export interface DriverTerms {
  minimumFee?: Money | null;
  excludedCategories?: (string | number)[] | null;
  availableCategories?: DeliveryCategory[] | null;
  hiddenOrders?: number | null;
}

export interface DriverTermsUpdate {
  /** Decimal text, pesos. */
  minimumFee: string;
  excludedCategories: readonly (string | number)[];
}

export interface VerificationAnswer {
  driver?: DriverProfile | null;
  [field: string]: unknown;
}

export interface AppealFields {
  appealText: string;
}

/** The end-of-day answer with its three amounts as numbers; other fields as received. */
function toEndDayResult(answer: unknown): EndDayResult {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    ...record,
    creditAmount: toNumber(record.creditAmount),
    cashOwed: toNumber(record.cashOwed),
    netBalance: toNumber(record.netBalance),
    depositDeadline: record.depositDeadline as IsoDateTime | null | undefined,
  };
}

export const driverApi = {
  getProfile: () => http.get<DriverProfile>(Endpoints.DRIVER.PROFILE),
  updateProfile: (fields: PayoutKeyFields) => http.patch<PayoutKeyFields>(Endpoints.DRIVER.PROFILE, fields),
  updateStatus: (fields: AvailabilityChange) =>
    http.patch<Partial<DriverProfile> | null>(Endpoints.DRIVER.STATUS, withoutAbsent(fields)),
  updateLocation: (position: DevicePosition) =>
    http.patch<unknown>(Endpoints.DRIVER.LOCATION, { latitude: position.latitude, longitude: position.longitude }),
  createDemoOrder: () => http.post<unknown>(Endpoints.DRIVER.DEMO_ORDERS),
  getDashboard: () => http.get<DashboardSummary>(Endpoints.DRIVER.DASHBOARD),
  getEarnings: (params?: QueryParams) =>
    http.list<EarningsDayRecord>(Endpoints.DRIVER.EARNINGS, params ? { params } : undefined),
  registerPushToken: (token: string, platform: string) =>
    http.post<unknown>(Endpoints.DRIVER.PUSH_TOKEN, { token, platform }),
  unregisterPushToken: (token: string) => http.post<unknown>(Endpoints.PUSH_UNSUBSCRIBE, { token }),
  confirmPresence: () => http.post<PresenceAnswer | null>(Endpoints.DRIVER.PRESENCE, {}),
  submitAppeal: (fields: AppealFields) => http.post<unknown>(Endpoints.DRIVER.APPEAL, { appealText: fields.appealText }),
  getTerms: () => http.get<DriverTerms>(Endpoints.DRIVER.TERMS),
  updateTerms: (terms: DriverTermsUpdate) =>
    http.put<unknown>(Endpoints.DRIVER.TERMS, {
      minimumFee: terms.minimumFee,
      excludedCategories: [...terms.excludedCategories],
    }),
  endDay: async (): Promise<EndDayResult> => toEndDayResult(await http.post<unknown>(Endpoints.DRIVER.END_DAY)),
};
