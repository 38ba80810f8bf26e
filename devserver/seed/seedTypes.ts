// The shape of the seed file. Times are relative to the moment the world is built, so the seed
// stays valid on any day.
import type { DepositMethod, DepositStatus, OrderStatus, PayoutKeyType, VerificationStatus } from '../model/types';

export interface SeedPoint {
  latitude: number;
  longitude: number;
}

export interface SeedMerchant extends Partial<SeedPoint> {
  id: string;
  name: string;
  address: string;
  phone: string;
  category: string;
  isMandados?: boolean;
  isDemo?: boolean;
}

export interface SeedDriver {
  status: VerificationStatus;
  verificationNotes?: string;
  statusChangedDaysAgo?: number;
  isOnline?: boolean;
  deliveryRadius: number;
  isAdmin?: boolean;
  isDemo?: boolean;
  demoLocation?: SeedPoint & { townName: string };
  townName: string;
  cedulaPhoto?: boolean;
  consents: 'all' | 'none';
  rating?: { average: number; count: number };
  totalDeliveries?: number;
  payout?: { type: PayoutKeyType; key: string; holder: string };
  position?: SeedPoint;
  maxConcurrentOrders?: number;
  activeSummon?: { bonus: number; ordersRemaining: number };
  terms?: { minimumFee: number; excludedCategories: string[] };
  obligation: { outstanding: number; limit: number };
  blocks?: { reasonCode: string; isAutomatic: boolean; notes: string; daysAgo: number; expiresInDays?: number }[];
  /** Generated past work: this many days back, from a fixed pseudo-random seed. */
  history?: { days: number; seed: number };
  deposits?: {
    amount: number;
    method: DepositMethod;
    status: DepositStatus;
    daysAgo: number;
    referenceNumber?: string;
    rejectionReason?: string;
  }[];
}

export interface SeedAccount {
  /** Short name; the user is "usr-{key}" and the partner "drv-{key}". */
  key: string;
  /** What the account is for, printed at start. */
  role: string;
  email: string | null;
  phone: string | null;
  /** Development data only: these accounts exist nowhere but on this stand-in. */
  password: string;
  firstName: string;
  lastName: string;
  profilePhoto?: boolean;
  ownsMerchant?: boolean;
  driver: SeedDriver;
}

export interface SeedOrder {
  id: string;
  group?: string;
  stopIndex?: number;
  merchant: string;
  status: OrderStatus;
  minutesAgo: number;
  /** A store still preparing the order has it ready this many minutes after start. */
  readyInMinutes?: number;
  customer: { name: string; phone: string };
  delivery: SeedPoint & { address: string; notes: string; addressRevealed?: boolean };
  items: { name: string; quantity: number; unitPrice: number }[];
  unresolved?: { rawPhrase: string; quantityHint: string }[];
  originChannel?: string;
  originRawText?: string;
  deliveryFee: number;
  driverEarning: number;
  driverBonus?: number;
  paymentMethod?: string;
}

export interface SeedDemoOrder {
  merchant: string;
  customer: { name: string; phone: string };
  delivery: SeedPoint & { address: string; notes: string };
  items: { name: string; quantity: number; unitPrice: number }[];
  deliveryFee: number;
  driverEarning: number;
}

export interface SeedTriage {
  id: string;
  townName: string | null;
  phoneE164: string;
  lastMessage: string;
  waitingMinutes: number | null;
}

export interface SeedData {
  categories: { id: string; name: string }[];
  documents: { document: string; label: string; version: string }[];
  notificationChannels: { channel: string; label: string }[];
  notificationTopics: {
    topic: string;
    label: string;
    description: string;
    required: boolean;
    defaults: Record<string, boolean>;
  }[];
  merchants: SeedMerchant[];
  accounts: SeedAccount[];
  orders: SeedOrder[];
  demoOrders: SeedDemoOrder[];
  triage: SeedTriage[];
}
