// The API layer's checks of the records of the partner's work and of the partner (records.ts), and
// of the small answers of the work calls. Each answer passes one of these right after key
// conversion; see lenient.ts for how leniently each kind of field is read.

import * as checks from './checks';
import { toNumber } from './format';
import {
  flag,
  id,
  isRecord,
  list,
  listOrEmpty,
  money,
  nullableFlag,
  nullableMoney,
  nullableNumber,
  nullableSubRecord,
  nullableText,
  number,
  readElements,
  readList,
  readOptionalRecord,
  readRecord,
  record,
  requiredId,
  requiredNumber,
  requiredTextId,
  subRecord,
  text,
  type Check,
  UnreadableAnswer,
} from './lenient';
import type {
  AcceptOrderResult,
  ActiveOrderEntry,
  ActiveSummon,
  AvailableOrder,
  AvailableOrderStop,
  Coordinates,
  CustomItem,
  DashboardSummary,
  DemoLocation,
  DriverProfile,
  EndDayResult,
  Order,
  OrderCustomer,
  OrderDeliveryInfo,
  OrderHistory,
  OrderHistoryEntry,
  OrderItem,
  OrderMerchant,
  PickupConfirmResult,
  StatusChangeResult,
  UnresolvedItem,
} from './records';

const latitudeLongitude = {
  latitude: checks.pipe(checks.number, checks.finite),
  longitude: checks.pipe(checks.number, checks.finite),
};

/** A position with both values finite numbers; anything else reads as no position (null). */
const coordinates: Check<Coordinates> = record(latitudeLongitude);
const nullableCoordinates = nullableSubRecord(coordinates);

const merchant: Check<OrderMerchant> = record({
  name: text,
  address: text,
  phone: text,
  coordinates: nullableCoordinates,
  isMandados: flag,
});

const customer: Check<OrderCustomer> = record({ name: text, phone: text });

const deliveryInfo: Check<OrderDeliveryInfo> = record({
  address: text,
  notes: text,
  coordinates: nullableCoordinates,
  addressRevealed: flag,
});

const orderItem: Check<OrderItem> = record({ id, name: text, quantity: number, totalPrice: money });

const unresolvedItem: Check<UnresolvedItem> = record({
  id,
  rawPhrase: text,
  quantityHint: text,
  resolvedAt: nullableText,
  skipped: flag,
  productName: text,
  price: money,
  quantity: number,
});

const orderCheck: Check<Order> = record({
  id: requiredTextId,
  orderNumber: id,
  orderGroup: checks.fallback(
    checks.nullish(checks.pipe(checks.union([checks.string, checks.number]), String)),
    undefined,
  ),
  status: text,
  merchant: subRecord(merchant),
  customer: subRecord(customer),
  deliveryInfo: subRecord(deliveryInfo),
  items: listOrEmpty(orderItem),
  unresolvedItems: list(unresolvedItem),
  originChannel: text,
  originRawText: nullableText,
  // What the partner collects at the door: a text that is no number is no total, never a 0.
  totalPrice: number,
  deliveryFee: money,
  routeTotal: nullableMoney,
  driverEarning: money,
  paymentMethod: nullableText,
});

const activeOrderEntryCheck: Check<ActiveOrderEntry> = record({ id: requiredTextId, status: text });

const customItem: Check<CustomItem> = record({ rawPhrase: text, quantityHint: text });

const availableOrderStop: Check<AvailableOrderStop> = record({
  id,
  merchantName: text,
  isMandados: flag,
  items: listOrEmpty(record({ name: text, quantity: number })),
  customItems: listOrEmpty(customItem),
});

const availableOrderCheck: Check<AvailableOrder> = record({
  id: requiredTextId,
  merchantName: text,
  merchantAddress: text,
  customerName: text,
  deliveryAddress: text,
  addressRevealed: flag,
  deliveryNotes: text,
  itemsCount: number,
  distance: number,
  driverEarning: money,
  driverBonus: nullableMoney,
  routeTotal: nullableMoney,
  totalPrice: money,
  groupSize: nullableNumber,
  originChannel: text,
  isMandados: nullableFlag,
  stops: list(availableOrderStop),
});

const orderHistoryEntryCheck: Check<OrderHistoryEntry> = record({
  id: requiredId,
  orderNumber: id,
  merchantName: text,
  status: text,
  deliveredAt: nullableText,
  createdAt: text,
  driverCommission: money,
});

/** A simulated position needs both values; without them there is none (null). */
const demoLocation: Check<DemoLocation> = record({ townName: text, ...latitudeLongitude });

const profileFields = {
  status: nullableText,
  isOnline: nullableFlag,
  deliveryRadius: nullableNumber,
  isAdmin: nullableFlag,
  isDemo: nullableFlag,
  demoLocation: nullableSubRecord(demoLocation),
  userName: text,
  userEmail: text,
  userPhone: text,
  profilePicture: nullableText,
  cedulaPhotoUploaded: flag,
  verificationNotes: nullableText,
  statusChangedAt: nullableText,
  averageRating: nullableNumber,
  ratingsCount: nullableNumber,
  totalDeliveries: nullableNumber,
  payoutKeyType: nullableText,
  payoutKey: nullableText,
  payoutKeyHolder: nullableText,
};

export const driverProfileCheck: Check<DriverProfile> = record({ id: requiredId, ...profileFields });

/** Profile fields as the status and payout calls return them, to merge into the profile. */
const profileFieldsCheck: Check<Partial<DriverProfile>> = record({ id, ...profileFields });

/** A call-out bonus is read only when it says how many orders remain. */
const activeSummon: Check<ActiveSummon> = record({
  bonus: money,
  ordersRemaining: requiredNumber,
});

const dashboardSummaryCheck: Check<DashboardSummary> = record({
  todayDeliveries: nullableNumber,
  todayEarnings: nullableMoney,
  maxConcurrentOrders: nullableNumber,
  activeSummon: nullableSubRecord(activeSummon),
});

/** Absent, null, empty or unreadable amounts give 0. */
const amountOrZero: Check<number> = toNumber;

const endDayResultCheck: Check<EndDayResult> = record({
  cashOwed: amountOrZero,
  creditAmount: amountOrZero,
  netBalance: amountOrZero,
  depositDeadline: nullableText,
});

/** An answer that may carry the order; an unreadable one is left out. */
const withOrder: Check<StatusChangeResult> = record({ order: checks.fallback(checks.optional(orderCheck), undefined) });

// Readers of the answers.

export const readOrder = (value: unknown): Order => readRecord(orderCheck, value, 'order');
/** Orders kept on the phone by an earlier run, and how many could not be read (the store reports them). */
export const readSavedOrders = (value: unknown): { kept: Order[]; dropped: number } => readElements(orderCheck, value);
export const readAvailableOrders = (value: unknown): AvailableOrder[] =>
  readList(availableOrderCheck, value, 'board orders');
export const readActiveOrderEntries = (value: unknown): ActiveOrderEntry[] =>
  readList(activeOrderEntryCheck, value, 'held orders');
export const readOrderHistory = (value: unknown): OrderHistoryEntry[] =>
  readList(orderHistoryEntryCheck, value, 'history entries');
/** When a kept list was read, and last read to its end: times that are not finite numbers are left out. */
export function keptReadTimes(value: Record<string, unknown>): { readAt?: number; pastReadAt?: number } {
  const times: { readAt?: number; pastReadAt?: number } = {};
  for (const name of ['readAt', 'pastReadAt'] as const) {
    const time = value[name];
    if (typeof time === 'number' && Number.isFinite(time)) times[name] = time;
  }
  return times;
}
/** The history as the cache keeps it; a saved entry of any other shape cannot be read. */
export function readKeptOrderHistory(value: unknown): OrderHistory {
  if (!isRecord(value) || !Array.isArray(value.orders)) throw new UnreadableAnswer('order history');
  return { orders: readOrderHistory(value.orders), complete: value.complete !== false, ...keptReadTimes(value) };
}
export const readDriverProfile = (value: unknown): DriverProfile => readRecord(driverProfileCheck, value, 'profile');
export const readDashboardSummary = (value: unknown): DashboardSummary =>
  readRecord(dashboardSummaryCheck, value, 'dashboard');
/** The end-of-day answer always gives its three amounts; anything but a record reads as none. */
export const readEndDayResult = (value: unknown): EndDayResult =>
  readRecord(endDayResultCheck, isRecord(value) ? value : {}, 'end of day');

/** Every stop of the accepted job, `orders` read like any list answer when it is there. */
export function readAcceptOrderResult(value: unknown): AcceptOrderResult | null {
  if (!isRecord(value)) return null;
  const { orders, ...rest } = value;
  const answer: AcceptOrderResult = readRecord(withOrder, rest, 'acceptance');
  if (orders !== undefined && orders !== null) answer.orders = readList(orderCheck, orders, 'accepted orders');
  return answer;
}

const pickupConfirmResultCheck = record({ confirmed: flag, overrideFlagged: flag });

/** Only an answer that says `confirmed` true confirms; anything else, none included, does not. */
export function readPickupConfirmResult(value: unknown): PickupConfirmResult {
  const answer = readOptionalRecord(pickupConfirmResultCheck, value);
  return { ...answer, confirmed: answer?.confirmed === true, overrideFlagged: answer?.overrideFlagged === true };
}

export const readStatusChangeResult = (value: unknown): StatusChangeResult | null =>
  readOptionalRecord(withOrder, value);
export const readProfileFields = (value: unknown): Partial<DriverProfile> | null =>
  readOptionalRecord(profileFieldsCheck, value);
