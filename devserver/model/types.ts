// The records of the stand-in's in-memory world. Held in camelCase; the routes write them out in
// the snake_case the app reads (see serialize.ts).

export type VerificationStatus =
  | 'pending'
  | 'submitted'
  | 'approved'
  | 'rejected'
  | 'temporarily_banned'
  | 'permanently_banned';

export const VERIFICATION_STATUSES: readonly VerificationStatus[] = [
  'pending',
  'submitted',
  'approved',
  'rejected',
  'temporarily_banned',
  'permanently_banned',
];

export type OrderStatus =
  | 'pendiente'
  | 'confirmado'
  | 'preparando'
  | 'listo_para_retiro'
  | 'en_camino'
  | 'entregado'
  | 'completado'
  | 'cancelado';

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pendiente',
  'confirmado',
  'preparando',
  'listo_para_retiro',
  'en_camino',
  'entregado',
  'completado',
  'cancelado',
];

/** Statuses of an order that has not been picked up yet. */
export const BEFORE_PICKUP: readonly OrderStatus[] = ['pendiente', 'confirmado', 'preparando', 'listo_para_retiro'];
/** Statuses after which an order is finished for the partner. */
export const FINISHED: readonly OrderStatus[] = ['entregado', 'completado', 'cancelado'];

export type PayoutKeyType = 'phone' | 'document' | 'email' | 'alphanumeric';
export const PAYOUT_KEY_TYPES: readonly PayoutKeyType[] = ['phone', 'document', 'email', 'alphanumeric'];

export type DepositMethod = 'nequi' | 'bank_transfer' | 'cash';
export const DEPOSIT_METHODS: readonly DepositMethod[] = ['nequi', 'bank_transfer', 'cash'];
export type DepositStatus = 'pending' | 'confirmed' | 'rejected';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface User {
  id: string;
  email: string | null;
  phone: string | null;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  /** Media path of the profile photo ("/media/…"), or null. */
  profilePicture: string | null;
  dateJoined: number;
  /** Owns a store on the platform: the account cannot be deleted before handing it over. */
  ownsMerchant: boolean;
}

export interface EarningsDay {
  date: string;
  totalEarnings: number;
  totalDeliveries: number;
  totalDistance: number;
  hoursWorked: number;
  activeDeliveryHours: number;
}

export interface PastOrder {
  id: string;
  orderNumber: number;
  merchantName: string;
  status: OrderStatus;
  createdAt: number;
  deliveredAt: number | null;
  /** When it was delivered or cancelled, for the history's order; the delivery time when absent. */
  finishedAt?: number;
  /** Kept as the server's decimal text, as some history records carry it. */
  driverCommission: string;
}

export interface Block {
  id: string;
  reasonCode: string;
  isAutomatic: boolean;
  createdAt: number;
  expiresAt: number | null;
  notes: string;
}

export interface Appeal {
  id: string;
  text: string;
  createdAt: number;
}

export interface Driver {
  id: string;
  userId: string;
  status: VerificationStatus;
  statusChangedAt: number;
  verificationNotes: string;
  isOnline: boolean;
  onlineSince: number | null;
  deliveryRadius: number;
  isAdmin: boolean;
  isDemo: boolean;
  demoLocation: { townName: string; latitude: number; longitude: number } | null;
  townName: string;
  cedulaPhoto: string | null;
  averageRating: number;
  ratingsCount: number;
  totalDeliveries: number;
  payoutKeyType: PayoutKeyType | null;
  payoutKey: string;
  payoutKeyHolder: string;
  position: LatLng | null;
  positionAt: number | null;
  lastSeenAt: number;
  /** The partner's last call other than a position report: what he did, not where his phone is. */
  lastActiveAt: number;
  /** When the server last asked whether he is still online, while that is unanswered. */
  presenceAskedAt: number | null;
  maxConcurrentOrders: number;
  activeSummon: { bonus: number; ordersRemaining: number } | null;
  terms: { minimumFee: number; excludedCategories: string[] };
  /** Document identifier to the version the partner accepted. */
  consents: Record<string, string>;
  /** Topic to channel to on/off. */
  notifications: Record<string, Record<string, boolean>>;
  obligation: { outstanding: number; limit: number };
  blocks: Block[];
  appeals: Appeal[];
  earnings: EarningsDay[];
  pastOrders: PastOrder[];
  /** Triage conversations this partner passed on. */
  passedTriage: string[];
}

export interface Merchant {
  id: string;
  name: string;
  address: string;
  phone: string;
  coordinates: LatLng | null;
  category: string;
  isMandados: boolean;
  isDemo: boolean;
}

export interface OrderItem {
  id: string;
  name: string;
  quantity: number;
  unitPrice: number;
}

export interface UnresolvedItem {
  id: string;
  rawPhrase: string;
  quantityHint: string;
  resolvedAt: number | null;
  skipped: boolean;
  skipReason: string | null;
  productName: string | null;
  price: number | null;
  quantity: number | null;
}

/** An uploaded file as it arrived: its name, declared type, size and digest. */
export interface UploadedFileFacts {
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface PickupProof {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Where the photo is served, or null for an errand. */
  photo: string | null;
  photoFile: UploadedFileFacts | null;
  override: boolean;
  overrideFlagged: boolean;
  distanceMeters: number | null;
  at: number;
}

/** The fields the order book indexes are changed only through it (`model.orders`). */
export interface Order {
  id: string;
  orderNumber: number;
  readonly orderGroup: string | null;
  /** Position of the stop within its route. */
  readonly stopIndex: number;
  readonly status: OrderStatus;
  merchantId: string;
  customer: { name: string; phone: string };
  delivery: { address: string; notes: string; coordinates: LatLng | null; addressRevealed: boolean };
  items: OrderItem[];
  unresolvedItems: UnresolvedItem[];
  originChannel: string;
  originRawText: string | null;
  deliveryFee: number;
  driverEarning: number;
  driverBonus: number;
  paymentMethod: string;
  readonly driverId: string | null;
  /** Demo orders are offered only to the demo partner who asked for them. */
  demoFor: string | null;
  createdAt: number;
  /** When a store still preparing the order will have it ready. */
  readonly readyAt: number | null;
  acceptedAt: number | null;
  pickedUpAt: number | null;
  deliveredAt: number | null;
  cancelledAt: number | null;
  cancellationReason: string | null;
  cashCollected: number | null;
  pickup: PickupProof | null;
}

export interface ChatMessage {
  id: string;
  body: string;
  createdAt: number;
  senderType: 'driver' | 'customer';
  senderName: string;
  /** Written by the customer while the partner had blocked him: never shown to the partner. */
  hiddenFromDriver: boolean;
  /** The id the partner's app sent it under, by which a repeated send is known; null without. */
  clientId: string | null;
}

export interface ChatThread {
  orderId: string;
  thread: string;
  messages: ChatMessage[];
  blocked: boolean;
}

export interface ChatReport {
  id: string;
  messageId: string;
  driverId: string;
  reason: string;
  note: string;
  createdAt: number;
}

export interface Deposit {
  id: string;
  driverId: string;
  amount: number;
  method: DepositMethod;
  referenceNumber: string | null;
  receipt: string | null;
  idempotencyKey: string;
  status: DepositStatus;
  submittedAt: number;
  reviewedAt: number | null;
  rejectionReason: string | null;
}

export interface TriageThread {
  id: string;
  townName: string | null;
  phoneE164: string;
  lastMessage: string;
  startedAt: number | null;
  status: 'waiting' | 'taken' | 'spam';
  takenBy: string | null;
}

export interface PushToken {
  token: string;
  driverId: string;
  platform: string;
  registeredAt: number;
}

export interface PushSent {
  at: string;
  driverId: string;
  token: string;
  type: string;
  data: Record<string, unknown>;
}

export interface OutboxMessage {
  at: string;
  channel: 'email' | 'sms';
  to: string;
  purpose: 'verify_email' | 'password_reset' | 'phone_code';
  /** The one-time key or code the message carries (development data, read by tests). */
  secret: string;
  text: string;
}

export interface OneTimeKey {
  userId: string;
  purpose: 'verify_email' | 'password_reset';
  expiresAt: number;
}

export interface PhoneCode {
  code: string;
  expiresAt: number;
}

export interface Session {
  id: string;
  userId: string;
  refreshHash: string;
  refreshExpiresAt: number;
  createdAt: number;
  revoked: boolean;
  /** Access tokens of an older generation are refused (bumped to expire them early). */
  accessGeneration: number;
  /** The access token issued last, by its id: once it is used, its pair has reached the client. */
  latestAccessId?: string;
  /**
   * The refresh token exchanged last, while the pair it gave has not been used: presenting it
   * again is a client retrying an answer it never received, not a replay.
   */
  retryable?: { hash: string; until: number } | null;
}

/** A refresh token presented again after it was rotated out; the session it names is ended. */
export interface RefreshReuse {
  at: string;
  sessionId: string;
  userId: string;
}

export interface ConsentDocument {
  document: string;
  label: string;
  version: string;
}

export interface Category {
  id: string;
  name: string;
}

export interface NotificationChannel {
  channel: string;
  label: string;
}

export interface NotificationTopic {
  topic: string;
  label: string;
  description: string;
  required: boolean;
  defaults: Record<string, boolean>;
}

export interface ManifestEntry {
  version: string;
  url: string | null;
  minVersion: string | null;
  notes: string | null;
  /** Checksum of the package at `url`; the stand-in's own package has one worked out. */
  sha256?: string | null;
}
