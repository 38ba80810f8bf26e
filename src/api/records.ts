// The records in which the server describes the partner's work and the partner, as the app
// reads them (keys already camel-cased), and the values derived from them on demand.
// Records are kept as the server sent them: fields not typed here still travel with them.

import { formatRating, toNumber } from '@/api/format';

/** Pesos, as a JSON number or as decimal text; computed with through `toNumber`. */
export type Money = number | string;

/** Timestamp text in ISO 8601 form. */
export type IsoDateTime = string;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

// Order statuses: reported by the server, in Spanish.
export type KnownOrderStatus =
  | 'pendiente'
  | 'confirmado'
  | 'preparando'
  | 'listo_para_retiro'
  | 'en_camino'
  | 'entregado'
  | 'completado'
  | 'cancelado';
/** The server may report a status the app does not know; it is shown as its raw text. */
export type OrderStatus = KnownOrderStatus | (string & {});

// Action statuses: sent by the app, in English.
export type ActionStatus = 'picked_up' | 'delivered' | 'cancelled';
export type OfflineQueueableStatus = Extract<ActionStatus, 'picked_up' | 'delivered'>;

/** Status changes that may wait in the offline queue when the network fails. */
const OFFLINE_QUEUEABLE_STATUSES: readonly OfflineQueueableStatus[] = ['picked_up', 'delivered'];

export function isOfflineQueueableStatus(status: string): status is OfflineQueueableStatus {
  return (OFFLINE_QUEUEABLE_STATUSES as readonly string[]).includes(status);
}

/** A status change that could not go out for lack of network, waiting to be sent. */
export interface OfflineAction {
  /** Identifies the action; unique even among actions queued in the same millisecond. */
  id: string;
  orderId: string;
  status: OfflineQueueableStatus;
  reason?: string;
  cashCollectedAmount?: number;
  /** When the partner made the change (ms since the epoch); orders the queue. */
  timestamp: number;
  /** Transient send failures so far. */
  retries: number;
  /** The partner who made the change; absent on actions queued by the app this one replaces. */
  driverId?: SessionUser['id'];
}

// Fields are optional where the server may leave them out or send something unreadable: the
// API layer's checks (recordChecks.ts) leave such a field out rather than failing the record.

export interface OrderMerchant {
  name?: string;
  address?: string;
  phone?: string;
  coordinates?: Coordinates | null;
  /** An errand: its pickup is confirmed without a product photo. */
  isMandados?: boolean;
}

export interface OrderCustomer {
  name?: string;
  phone?: string;
}

export interface OrderDeliveryInfo {
  address?: string;
  /** The customer's directions ("Referencias"). */
  notes?: string;
  coordinates?: Coordinates | null;
  /** False while the exact drop-off is withheld. */
  addressRevealed?: boolean;
}

export interface OrderItem {
  id?: string | number;
  name?: string;
  quantity?: number;
  /** Line total. */
  totalPrice?: Money;
}

/** A free-text item of a WhatsApp order that the partner prices or marks as not found. */
export interface UnresolvedItem {
  id?: string | number;
  rawPhrase?: string;
  quantityHint?: string;
  resolvedAt?: IsoDateTime | null;
  skipped?: boolean;
  /** What the partner bought for it, once priced. */
  productName?: string;
  /** The unit price the partner paid, once priced. */
  price?: Money;
  quantity?: number;
}

/** One stop of the partner's work: one store, one customer. */
export interface Order {
  id: string;
  orderNumber?: number | string;
  /** Shared by all stops of one multi-store route; null or absent for a lone order. */
  orderGroup?: string | null;
  status?: OrderStatus;
  merchant: OrderMerchant;
  customer: OrderCustomer;
  deliveryInfo: OrderDeliveryInfo;
  items: OrderItem[];
  unresolvedItems?: UnresolvedItem[];
  originChannel?: string;
  originRawText?: string | null;
  /** Total to collect from the customer for this stop. */
  totalPrice?: Money;
  deliveryFee?: Money;
  /** Total to collect for the whole route; read from the first stop. */
  routeTotal?: Money | null;
  driverEarning?: Money;
  /** "cash" or another method; absent counts as cash. */
  paymentMethod?: string | null;
}

/** An element of the active-orders list; the full order is fetched separately. */
export interface ActiveOrderEntry {
  id: string;
  status?: OrderStatus;
}

export interface CustomItem {
  rawPhrase?: string;
  /** Shown as "1" when empty. */
  quantityHint?: string;
}

export interface AvailableOrderStop {
  id?: string | number;
  merchantName?: string;
  isMandados?: boolean;
  items: { name?: string; quantity?: number }[];
  customItems: CustomItem[];
}

/** An order offered on the board; a route is offered as one of these with several stops. */
export interface AvailableOrder {
  id: string;
  merchantName?: string;
  merchantAddress?: string;
  customerName?: string;
  deliveryAddress?: string;
  /** False while the exact drop-off is withheld; the address is then only what the server shows of it. */
  addressRevealed?: boolean;
  deliveryNotes?: string;
  itemsCount?: number;
  /** Kilometres. */
  distance?: number;
  driverEarning?: Money;
  driverBonus?: Money | null;
  routeTotal?: Money | null;
  totalPrice?: Money;
  /** Number of stores of the route; absent counts as 1. */
  groupSize?: number | null;
  originChannel?: string;
  isMandados?: boolean | null;
  stops?: AvailableOrderStop[];
}

export interface OrderHistoryEntry {
  id: string | number;
  orderNumber?: number | string;
  merchantName?: string;
  status?: OrderStatus;
  deliveredAt?: IsoDateTime | null;
  createdAt?: IsoDateTime;
  /** The partner's earning for it. */
  driverCommission?: Money;
}

/** The partner's past orders as read, and whether they are all of them (every page was read). */
export interface OrderHistory {
  orders: OrderHistoryEntry[];
  complete: boolean;
  /** When the list was read, and when last to its end (`src/queries/monthlyLists.ts`). */
  readAt?: number;
  pastReadAt?: number;
}

/**
 * The unit of work the partner holds: a non-empty list of orders sharing one job key. The
 * first order stands for the job (its key, and for a route its customer, drop-off and total).
 */
export type Job = Order[];

export type KnownDriverStatus =
  | 'pending'
  | 'submitted'
  | 'approved'
  | 'rejected'
  | 'temporarily_banned'
  | 'permanently_banned';
export type DriverStatus = KnownDriverStatus | (string & {});

export interface DemoLocation {
  townName?: string;
  latitude: number;
  longitude: number;
}

export interface DriverProfile {
  id: string | number;
  /** Absent counts as "pending". */
  status?: DriverStatus | null;
  isOnline?: boolean | null;
  /** Kilometres; 10 when absent. */
  deliveryRadius?: number | null;
  isAdmin?: boolean | null;
  isDemo?: boolean | null;
  demoLocation?: DemoLocation | null;
  userName?: string;
  userEmail?: string;
  userPhone?: string;
  profilePicture?: string | null;
  cedulaPhotoUploaded?: boolean;
  verificationNotes?: string | null;
  statusChangedAt?: IsoDateTime | null;
  /** 0 or absent means not rated. */
  averageRating?: number | null;
  ratingsCount?: number | null;
  totalDeliveries?: number | null;
  payoutKeyType?: string | null;
  payoutKey?: string | null;
  payoutKeyHolder?: string | null;
}

export interface ActiveSummon {
  /** Money per order. */
  bonus?: Money;
  ordersRemaining: number;
}

export interface DashboardSummary {
  todayDeliveries?: number | null;
  todayEarnings?: Money | null;
  /** Most jobs the partner may hold at once; absent counts as 1. */
  maxConcurrentOrders?: number | null;
  activeSummon?: ActiveSummon | null;
}

/** The end-of-day answer, its three amounts already numbers; other fields pass through. */
export interface EndDayResult {
  cashOwed: number;
  creditAmount: number;
  netBalance: number;
  depositDeadline?: IsoDateTime | null;
  [field: string]: unknown;
}

/** The acceptance answer: every stop of the job in `orders`, or a single `order`. */
export interface AcceptOrderResult {
  orders?: Order[];
  order?: Order;
}

/** The status-change answer; its order replaces the stop of the same id. */
export interface StatusChangeResult {
  order?: Order;
}

export interface PickupConfirmResult {
  confirmed: boolean;
  /** Accepted under the out-of-radius override and flagged for review. */
  overrideFlagged: boolean;
}

/** The `code` of the error body when acceptance is refused because cash is owed. */
export const DEPOSIT_REQUIRED_CODE = 'deposit_required';

// Derived values.

/** The route group of an order, or its own id when it has none. */
export function jobKey(order: Pick<Order, 'id' | 'orderGroup'>): string {
  const group = order.orderGroup;
  // An empty group text would merge unrelated lone orders into one route.
  return group !== null && group !== undefined && group !== '' ? group : order.id;
}

/** 0 with no current order, 2 once it is on its way (delivery step), else 1 (pickup step). */
export function currentStep(order: Pick<Order, 'status'> | null | undefined): 0 | 1 | 2 {
  if (!order) return 0;
  return order.status === 'en_camino' ? 2 : 1;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** What the card and the preview say is collected: the route total, else the order total. */
export function boardAmountToCollect(order: Pick<AvailableOrder, 'routeTotal' | 'totalPrice'>): number {
  return toNumber(isPresent(order.routeTotal) ? order.routeTotal : order.totalPrice);
}

/** The verification status, "pending" when the profile has none. */
export function profileStatus(profile: Pick<DriverProfile, 'status'>): DriverStatus {
  return profile.status || 'pending';
}

/** The account may work: it is approved. Every work read and work screen asks this. */
export function isApproved(profile: Pick<DriverProfile, 'status'> | null | undefined): boolean {
  return profile?.status === 'approved';
}

export function isSuspendedStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && status.includes('banned');
}

const DEFAULT_DELIVERY_RADIUS_KM = 10;

export function deliveryRadiusOf(profile: Pick<DriverProfile, 'deliveryRadius'>): number {
  return profile.deliveryRadius ?? DEFAULT_DELIVERY_RADIUS_KM;
}

/** How many jobs the partner may hold at once; one when the dashboard does not say. */
export function maxConcurrentOrdersOf(
  summary: Pick<DashboardSummary, 'maxConcurrentOrders'> | null | undefined,
): number {
  return summary?.maxConcurrentOrders ?? 1;
}

/** The signed-in user as the authentication service describes it, keys camel-cased. */
export interface SessionUser {
  id: string | number;
  email?: string | null;
  phone?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  [field: string]: unknown;
}

/**
 * The partner's rating as es-CO writes it ("4,8") with how many ratings make it; none until
 * there are ratings and an average of them, so a count without its average is never a 0.
 */
export function ratingOf(
  profile: Pick<DriverProfile, 'averageRating' | 'ratingsCount'> | undefined,
): { average: string; count: number } | null {
  const count = toNumber(profile?.ratingsCount);
  const average = toNumber(profile?.averageRating);
  return count > 0 && average > 0 ? { average: formatRating(average), count } : null;
}
