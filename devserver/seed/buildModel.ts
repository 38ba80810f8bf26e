// Builds the in-memory world from the seed file, with every relative time turned into an instant
// of the stand-in's clock and the past work of each partner generated from a fixed seed.
import { bogotaDay } from '../clock';
import { hashPassword } from '../auth/passwords';
import { Model, type ModelRules, type SocketEventSink } from '../model/model';
import type { Clock } from '../clock';
import type { Driver, EarningsDay, Merchant, Order, PastOrder, User } from '../model/types';
import type { SeedAccount, SeedData, SeedOrder } from './seedTypes';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Small deterministic generator, so the generated history is the same on every start. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function atBogotaTime(date: string, hour: number, minute: number): number {
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return Date.parse(`${date}T${hh}:${mm}:00-05:00`);
}

function generateHistory(
  account: SeedAccount,
  now: number,
  storeNames: string[],
  firstNumber: number,
): { earnings: EarningsDay[]; pastOrders: PastOrder[] } {
  const plan = account.driver.history;
  if (!plan) return { earnings: [], pastOrders: [] };
  const random = randomFrom(plan.seed);
  const earnings: EarningsDay[] = [];
  const pastOrders: PastOrder[] = [];
  let number = firstNumber;
  for (let daysAgo = 1; daysAgo <= plan.days; daysAgo += 1) {
    if (random() < 0.25) continue;
    const date = bogotaDay(now - daysAgo * DAY);
    const count = 1 + Math.floor(random() * 4);
    let earned = 0;
    let delivered = 0;
    for (let index = 0; index < count; index += 1) {
      const createdAt = atBogotaTime(date, 10 + Math.floor(random() * 11), Math.floor(random() * 60));
      const cancelled = random() < 0.08;
      const commission = cancelled ? 0 : 3500 + Math.round(random() * 60) * 100;
      number += 1;
      pastOrders.push({
        id: `hist-${account.key}-${String(pastOrders.length + 1).padStart(3, '0')}`,
        orderNumber: number,
        merchantName: storeNames[Math.floor(random() * storeNames.length)],
        status: cancelled ? 'cancelado' : 'entregado',
        createdAt,
        deliveredAt: cancelled ? null : createdAt + (20 + Math.floor(random() * 25)) * MINUTE,
        driverCommission: commission.toFixed(2),
      });
      earned += commission;
      if (!cancelled) delivered += 1;
    }
    const hours = Math.round((2 + random() * 6) * 100) / 100;
    earnings.push({
      date,
      totalEarnings: earned,
      totalDeliveries: delivered,
      totalDistance: Math.round(delivered * (2 + random() * 3) * 100) / 100,
      hoursWorked: hours,
      activeDeliveryHours: Math.min(hours, Math.round(delivered * 0.45 * 100) / 100),
    });
  }
  return { earnings, pastOrders };
}

function seedAvatar(account: SeedAccount): string | null {
  return account.profilePhoto ? `/media/seed/${account.key}.svg` : null;
}

async function seedUser(account: SeedAccount, now: number, hashes: Map<string, string>): Promise<User> {
  const cacheKey = `${account.key}\u0000${account.password}`;
  let hash = hashes.get(cacheKey);
  if (!hash) {
    hash = await hashPassword(account.password);
    hashes.set(cacheKey, hash);
  }
  return {
    id: `usr-${account.key}`,
    email: account.email,
    phone: account.phone,
    passwordHash: hash,
    firstName: account.firstName,
    lastName: account.lastName,
    emailVerified: account.email !== null,
    phoneVerified: account.phone !== null,
    profilePicture: seedAvatar(account),
    dateJoined: now - (account.driver.statusChangedDaysAgo ?? 1) * DAY - 7 * DAY,
    ownsMerchant: account.ownsMerchant ?? false,
  };
}

function seedDriver(model: Model, account: SeedAccount, seed: SeedData, storeNames: string[], index: number): Driver {
  const now = model.now();
  const spec = account.driver;
  const history = generateHistory(account, now, storeNames, 500 + index * 200);
  const accepted = spec.consents === 'all';
  return {
    id: `drv-${account.key}`,
    userId: `usr-${account.key}`,
    status: spec.status,
    statusChangedAt: now - (spec.statusChangedDaysAgo ?? 0) * DAY,
    verificationNotes: spec.verificationNotes ?? '',
    isOnline: spec.isOnline ?? false,
    onlineSince: spec.isOnline ? now : null,
    deliveryRadius: spec.deliveryRadius,
    isAdmin: spec.isAdmin ?? false,
    isDemo: spec.isDemo ?? false,
    demoLocation: spec.demoLocation
      ? { townName: spec.demoLocation.townName, latitude: spec.demoLocation.latitude, longitude: spec.demoLocation.longitude }
      : null,
    townName: spec.townName,
    cedulaPhoto: spec.cedulaPhoto ? `/media/seed/cedula-${account.key}.svg` : null,
    averageRating: spec.rating?.average ?? 0,
    ratingsCount: spec.rating?.count ?? 0,
    totalDeliveries: spec.totalDeliveries ?? 0,
    payoutKeyType: spec.payout?.type ?? null,
    payoutKey: spec.payout?.key ?? '',
    payoutKeyHolder: spec.payout?.holder ?? '',
    position: spec.position ? { ...spec.position } : null,
    positionAt: spec.position ? now : null,
    lastSeenAt: now,
    maxConcurrentOrders: spec.maxConcurrentOrders ?? 1,
    activeSummon: spec.activeSummon ? { ...spec.activeSummon } : null,
    terms: { minimumFee: spec.terms?.minimumFee ?? 0, excludedCategories: [...(spec.terms?.excludedCategories ?? [])] },
    consents: accepted ? Object.fromEntries(seed.documents.map((doc) => [doc.document, doc.version])) : {},
    notifications: Object.fromEntries(seed.notificationTopics.map((topic) => [topic.topic, { ...topic.defaults }])),
    obligation: { ...spec.obligation },
    blocks: (spec.blocks ?? []).map((block, position) => ({
      id: `blk-${account.key}-${position + 1}`,
      reasonCode: block.reasonCode,
      isAutomatic: block.isAutomatic,
      createdAt: now - block.daysAgo * DAY,
      expiresAt: block.expiresInDays === undefined ? null : now + block.expiresInDays * DAY,
      notes: block.notes,
    })),
    appeals: [],
    earnings: history.earnings,
    pastOrders: history.pastOrders,
    passedTriage: [],
  };
}

function seedOrder(model: Model, spec: SeedOrder, number: number): Order {
  const now = model.now();
  return {
    id: spec.id,
    orderNumber: number,
    orderGroup: spec.group ?? null,
    stopIndex: spec.stopIndex ?? 0,
    status: spec.status,
    merchantId: spec.merchant,
    customer: { ...spec.customer },
    delivery: {
      address: spec.delivery.address,
      notes: spec.delivery.notes,
      coordinates: { latitude: spec.delivery.latitude, longitude: spec.delivery.longitude },
      addressRevealed: spec.delivery.addressRevealed ?? true,
    },
    items: spec.items.map((item) => ({ id: model.nextId('itm'), ...item })),
    unresolvedItems: (spec.unresolved ?? []).map((item) => ({
      id: model.nextId('unr'),
      rawPhrase: item.rawPhrase,
      quantityHint: item.quantityHint,
      resolvedAt: null,
      skipped: false,
      skipReason: null,
      productName: null,
      price: null,
      quantity: null,
    })),
    originChannel: spec.originChannel ?? 'app',
    originRawText: spec.originRawText ?? null,
    deliveryFee: spec.deliveryFee,
    driverEarning: spec.driverEarning,
    driverBonus: spec.driverBonus ?? 0,
    paymentMethod: spec.paymentMethod ?? 'cash',
    driverId: null,
    demoFor: null,
    createdAt: now - spec.minutesAgo * MINUTE,
    readyAt: spec.readyInMinutes === undefined ? null : now + spec.readyInMinutes * MINUTE,
    acceptedAt: null,
    pickedUpAt: null,
    deliveredAt: null,
    cancelledAt: null,
    cancellationReason: null,
    cashCollected: null,
    pickup: null,
  };
}

export async function buildModel(
  seed: SeedData,
  clock: Clock,
  rules: ModelRules,
  sink: SocketEventSink,
  hashes: Map<string, string>,
): Promise<Model> {
  const model = new Model(clock, rules, sink);
  const now = model.now();
  model.categories = seed.categories.map((category) => ({ ...category }));
  model.documents = seed.documents.map((doc) => ({ ...doc }));
  model.notificationChannels = seed.notificationChannels.map((channel) => ({ ...channel }));
  model.notificationTopics = seed.notificationTopics.map((topic) => ({ ...topic, defaults: { ...topic.defaults } }));

  for (const spec of seed.merchants) {
    const merchant: Merchant = {
      id: spec.id,
      name: spec.name,
      address: spec.address,
      phone: spec.phone,
      coordinates:
        spec.latitude === undefined || spec.longitude === undefined
          ? null
          : { latitude: spec.latitude, longitude: spec.longitude },
      category: spec.category,
      isMandados: spec.isMandados ?? false,
      isDemo: spec.isDemo ?? false,
    };
    model.merchants.set(merchant.id, merchant);
  }
  const storeNames = seed.merchants.filter((merchant) => !merchant.isDemo).map((merchant) => merchant.name);

  const users = await Promise.all(seed.accounts.map((account) => seedUser(account, now, hashes)));
  for (const user of users) model.users.set(user.id, user);
  seed.accounts.forEach((account, index) => {
    const driver = seedDriver(model, account, seed, storeNames, index);
    model.drivers.set(driver.id, driver);
    for (const deposit of account.driver.deposits ?? []) {
      const id = model.nextId('dep');
      model.deposits.set(id, {
        id,
        driverId: driver.id,
        amount: deposit.amount,
        method: deposit.method,
        referenceNumber: deposit.referenceNumber ?? null,
        receipt: deposit.method === 'cash' ? null : `/media/seed/receipt-${id}.svg`,
        idempotencyKey: `seed-${id}`,
        status: deposit.status,
        submittedAt: now - deposit.daysAgo * DAY,
        reviewedAt: deposit.status === 'pending' ? null : now - (deposit.daysAgo - 1) * DAY,
        rejectionReason: deposit.rejectionReason ?? null,
      });
    }
  });

  seed.orders.forEach((spec, index) => {
    model.orders.set(spec.id, seedOrder(model, spec, 2001 + index));
  });
  model.reserveOrderNumber(2000 + seed.orders.length);
  model.reserveIds('ord', seed.orders.length);
  model.reserveIds('grp', new Set(seed.orders.map((order) => order.group).filter(Boolean)).size);
  model.reserveIds('wa', seed.triage.length);

  for (const spec of seed.triage) {
    model.triage.set(spec.id, {
      id: spec.id,
      townName: spec.townName,
      phoneE164: spec.phoneE164,
      lastMessage: spec.lastMessage,
      startedAt: spec.waitingMinutes === null ? null : now - spec.waitingMinutes * MINUTE,
      status: 'waiting',
      takenBy: null,
    });
  }
  return model;
}
