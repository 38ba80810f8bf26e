// The one in-memory world of the stand-in: every record, the id counters, and the few lookups
// that several areas share. Rebuilt from the seed at start and on every control reset.
import { bogotaDay, type Clock } from '../clock';
import { MediaStore, type MediaRules } from './media';
import { OrderBook } from './orderBook';
import type {
  Category,
  ChatReport,
  ChatThread,
  ConsentDocument,
  Deposit,
  Driver,
  Merchant,
  NotificationChannel,
  NotificationTopic,
  OneTimeKey,
  Order,
  OutboxMessage,
  PhoneCode,
  PushSent,
  PushToken,
  RefreshReuse,
  Session,
  TriageThread,
  User,
  LatLng,
} from './types';

export interface SocketEventSink {
  emit(driverId: string, type: string, payload: Record<string, unknown>): void;
}

export interface ModelRules {
  pickupRadiusMeters: number;
  /** Minutes without any sign of life after which an idle partner is taken offline. */
  presenceTimeoutMinutes: number;
  media: MediaRules;
}

export class Model {
  readonly users = new Map<string, User>();
  readonly drivers = new Map<string, Driver>();
  readonly merchants = new Map<string, Merchant>();
  readonly orders: OrderBook;
  readonly threads = new Map<string, ChatThread>();
  readonly reports: ChatReport[] = [];
  readonly deposits = new Map<string, Deposit>();
  readonly triage = new Map<string, TriageThread>();
  readonly pushTokens = new Map<string, PushToken>();
  readonly pushesSent: PushSent[] = [];
  readonly outbox: OutboxMessage[] = [];
  readonly oneTimeKeys = new Map<string, OneTimeKey>();
  readonly phoneCodes = new Map<string, PhoneCode>();
  readonly sessions = new Map<string, Session>();
  /** SHA-256 of a refresh token to its session; rotated-out tokens stay here, marked as used. */
  readonly refreshIndex = new Map<string, { sessionId: string; used: boolean }>();
  /** Every presentation of a rotated-out refresh token, for tests to read (no token values). */
  readonly refreshReuses: RefreshReuse[] = [];
  readonly media: MediaStore;
  documents: ConsentDocument[] = [];
  categories: Category[] = [];
  notificationChannels: NotificationChannel[] = [];
  notificationTopics: NotificationTopic[] = [];

  private readonly counters = new Map<string, number>();
  private orderNumber = 1000;

  constructor(
    readonly clock: Clock,
    readonly rules: ModelRules,
    private readonly sink: SocketEventSink,
  ) {
    this.media = new MediaStore(clock, rules.media);
    this.orders = new OrderBook(clock);
  }

  now(): number {
    return this.clock.now();
  }

  /** Sequential, readable identifiers ("ord-0007"); deterministic for tests. */
  nextId(prefix: string): string {
    const next = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, next);
    return `${prefix}-${String(next).padStart(4, '0')}`;
  }

  /** Makes sure later ids of this prefix do not collide with seeded ones. */
  reserveIds(prefix: string, count: number): void {
    this.counters.set(prefix, Math.max(this.counters.get(prefix) ?? 0, count));
  }

  nextOrderNumber(): number {
    this.orderNumber += 1;
    return this.orderNumber;
  }

  reserveOrderNumber(number: number): void {
    this.orderNumber = Math.max(this.orderNumber, number);
  }

  emit(driverId: string, type: string, payload: Record<string, unknown>): void {
    this.sink.emit(driverId, type, payload);
  }

  userOf(driver: Driver): User {
    const user = this.users.get(driver.userId);
    if (!user) throw new Error(`Driver ${driver.id} has no user`);
    return user;
  }

  /** Every call looks its caller up; a partner found once is found at once after. */
  private readonly driverIdOfUser = new Map<string, string>();

  driverOfUser(userId: string): Driver | undefined {
    const known = this.drivers.get(this.driverIdOfUser.get(userId) ?? '');
    if (known?.userId === userId) return known;
    for (const driver of this.drivers.values()) {
      if (driver.userId !== userId) continue;
      this.driverIdOfUser.set(userId, driver.id);
      return driver;
    }
    return undefined;
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  }

  findUserByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  merchantOf(order: Order): Merchant {
    const merchant = this.merchants.get(order.merchantId);
    if (!merchant) throw new Error(`Order ${order.id} has no merchant`);
    return merchant;
  }

  /** All stops of the job an order belongs to, in stop order. */
  jobOf(order: Order): Order[] {
    return this.orders.job(order);
  }

  /** Orders the partner holds and has not finished, in the order he took them. */
  heldOrders(driverId: string): Order[] {
    return this.orders
      .heldBy(driverId)
      .sort(
        (a, b) => (a.acceptedAt ?? 0) - (b.acceptedAt ?? 0) || a.stopIndex - b.stopIndex || a.id.localeCompare(b.id),
      );
  }

  heldJobCount(driverId: string): number {
    return new Set(this.heldOrders(driverId).map((order) => order.orderGroup ?? order.id)).size;
  }

  /** The position the partner is taken to be at: the simulated one for demo accounts. */
  positionOf(driver: Driver): LatLng | null {
    if (driver.isDemo && driver.demoLocation) {
      return { latitude: driver.demoLocation.latitude, longitude: driver.demoLocation.longitude };
    }
    return driver.position;
  }

  threadOf(orderId: string, thread: string): ChatThread {
    const key = `${orderId}:${thread}`;
    let found = this.threads.get(key);
    if (!found) {
      found = { orderId, thread, messages: [], blocked: false };
      this.threads.set(key, found);
    }
    return found;
  }

  /** Forgets an order's thread (the order has left the book). */
  dropThread(orderId: string, thread: string): void {
    this.threads.delete(`${orderId}:${thread}`);
  }

  /** Sends a push notification to every device the partner registered (recorded, not delivered). */
  push(driverId: string, type: string, data: Record<string, unknown>): void {
    for (const token of this.pushTokens.values()) {
      if (token.driverId !== driverId) continue;
      this.pushesSent.push({ at: new Date(this.now()).toISOString(), driverId, token: token.token, type, data });
    }
  }

  /** Switches the online flag; the end of an online stretch books its hours into the day's earnings. */
  setOnline(driver: Driver, online: boolean): void {
    const now = this.now();
    if (online && !driver.isOnline) {
      driver.isOnline = true;
      driver.onlineSince = now;
      driver.lastSeenAt = now;
      driver.lastActiveAt = now;
      driver.presenceAskedAt = null;
    } else if (!online && driver.isOnline) {
      driver.isOnline = false;
      driver.presenceAskedAt = null;
      if (driver.onlineSince !== null) this.bookHours(driver, now - driver.onlineSince, 'hoursWorked');
      driver.onlineSince = null;
    }
  }

  bookHours(driver: Driver, ms: number, field: 'hoursWorked' | 'activeDeliveryHours'): void {
    if (ms <= 0) return;
    const day = this.earningsDay(driver, this.now());
    day[field] = Math.round((day[field] + ms / 3_600_000) * 100) / 100;
  }

  earningsDay(driver: Driver, at: number): Driver['earnings'][number] {
    const date = bogotaDay(at);
    let day = driver.earnings.find((entry) => entry.date === date);
    if (!day) {
      day = { date, totalEarnings: 0, totalDeliveries: 0, totalDistance: 0, hoursWorked: 0, activeDeliveryHours: 0 };
      driver.earnings.push(day);
    }
    return day;
  }
}
