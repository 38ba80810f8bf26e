import { Endpoints } from '@/config';

import * as checks from './checks';
import { http, type PageOptions, type RequestOptions } from './http';
import {
  list,
  money,
  nullableFlag,
  nullableMoney,
  nullableNumber,
  readList,
  readOptionalRecord,
  readRecord,
  record,
  requiredId,
  requiredText,
  text,
  type Check,
} from './lenient';
import {
  driverProfileCheck,
  readDashboardSummary,
  readDriverProfile,
  readEndDayResult,
  readProfileFields,
} from './recordChecks';
import type { DriverProfile, EndDayResult, Money } from './records';
import { uploadFormData } from './upload';
import type { UploadForm, UploadOptions } from './uploadForm';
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
  /** Without it the day cannot be read. */
  date: string;
  totalEarnings?: Money | null;
  totalDeliveries?: number | string | null;
  totalDistance?: number | string | null;
  hoursWorked?: number | string | null;
  activeDeliveryHours?: number | string | null;
  [field: string]: unknown;
}

/** The earnings' pages as read; `stopped` where the caller had what it needed. */
export interface EarningsPages {
  days: EarningsDayRecord[];
  complete: boolean;
  stopped?: boolean;
}

export interface DeliveryCategory {
  id: string | number;
  name?: string;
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

const earningsDayCheck: Check<EarningsDayRecord> = record({
  date: requiredText,
  totalEarnings: nullableMoney,
  totalDeliveries: nullableNumber,
  totalDistance: nullableNumber,
  hoursWorked: nullableNumber,
  activeDeliveryHours: nullableNumber,
});

/** The updated profile is read when it is there and readable; the answer is used without it too. */
const verificationAnswerCheck: Check<VerificationAnswer> = record({
  driver: checks.fallback(checks.optional(driverProfileCheck), undefined),
});

const presenceAnswerCheck: Check<PresenceAnswer> = record({ isOnline: nullableFlag });

const driverTermsCheck: Check<DriverTerms> = record({
  minimumFee: money,
  excludedCategories: list(requiredId),
  availableCategories: list(record({ id: requiredId, name: text })),
  hiddenOrders: nullableNumber,
});

const readVerificationAnswer = (value: unknown): VerificationAnswer | null =>
  readOptionalRecord(verificationAnswerCheck, value);
export const readPresenceAnswer = (value: unknown): PresenceAnswer | null =>
  readOptionalRecord(presenceAnswerCheck, value);
export const readEarningsDays = (value: unknown): EarningsDayRecord[] =>
  readList(earningsDayCheck, value, 'earnings days');
export const readDriverTerms = (value: unknown): DriverTerms => readRecord(driverTermsCheck, value, 'terms');

export const driverApi = {
  getProfile: async (options?: RequestOptions) =>
    readDriverProfile(await http.get<unknown>(Endpoints.DRIVER.PROFILE, options)),
  updateProfile: async (fields: PayoutKeyFields): Promise<PayoutKeyFields | null> =>
    readProfileFields(await http.patch<unknown>(Endpoints.DRIVER.PROFILE, fields)),
  updateStatus: async (fields: AvailabilityChange) =>
    readProfileFields(await http.patch<unknown>(Endpoints.DRIVER.STATUS, withoutAbsent(fields))),
  updateLocation: (position: DevicePosition) =>
    http.patch<unknown>(Endpoints.DRIVER.LOCATION, { latitude: position.latitude, longitude: position.longitude }),
  createDemoOrder: () => http.post<unknown>(Endpoints.DRIVER.DEMO_ORDERS),
  getDashboard: async (options?: RequestOptions) =>
    readDashboardSummary(await http.get<unknown>(Endpoints.DRIVER.DASHBOARD, options)),
  /** Every page of the days, or the first ones as far as `onProgress` asks, and whether they are all of them. */
  getEarnings: async (options?: PageOptions<EarningsDayRecord>): Promise<EarningsPages> => {
    const { items, complete, stopped } = await http.checkedPages(Endpoints.DRIVER.EARNINGS, readEarningsDays, options);
    return { days: items, complete, stopped };
  },
  registerPushToken: (token: string, platform: string) =>
    http.post<unknown>(Endpoints.DRIVER.PUSH_TOKEN, { token, platform }),
  unregisterPushToken: (token: string) => http.post<unknown>(Endpoints.PUSH_UNSUBSCRIBE, { token }),
  confirmPresence: async () => readPresenceAnswer(await http.post<unknown>(Endpoints.DRIVER.PRESENCE, {})),
  /** The form holds the photo under "cedula_photo" as "cedula.jpg". */
  uploadCedulaPhoto: async (form: UploadForm, options?: UploadOptions) =>
    readVerificationAnswer(await uploadFormData<unknown>(Endpoints.DRIVER.VERIFICATION, form, 'PATCH', options)),
  submitAppeal: (fields: AppealFields) =>
    http.post<unknown>(Endpoints.DRIVER.APPEAL, { appealText: fields.appealText }),
  getTerms: async (options?: RequestOptions) =>
    readDriverTerms(await http.get<unknown>(Endpoints.DRIVER.TERMS, options)),
  /** The terms as the server saved them, or null when its answer holds no terms record. */
  updateTerms: async (terms: DriverTermsUpdate): Promise<DriverTerms | null> =>
    readOptionalRecord(
      driverTermsCheck,
      await http.put<unknown>(Endpoints.DRIVER.TERMS, {
        minimumFee: terms.minimumFee,
        excludedCategories: [...terms.excludedCategories],
      }),
    ),
  endDay: async (): Promise<EndDayResult> => readEndDayResult(await http.post<unknown>(Endpoints.DRIVER.END_DAY)),
};
