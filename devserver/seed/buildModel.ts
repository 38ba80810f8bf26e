// Builds the in-memory world from the seed file, with every relative time turned into an instant
// of the stand-in's clock and the past work of each partner generated from a fixed seed.
import { hashPassword } from '../auth/passwords';
import { bogotaDay } from '../clock';
import type { Clock } from '../clock';
import type { SeedAccount, SeedData, SeedOrder } from './seedTypes';
import { Model, type ModelRules, type SocketEventSink } from '../model/model';
import { openUnresolvedItem } from '../model/orderFactory';
import type { Driver, EarningsDay, Merchant, Order, PastOrder, User } from '../model/types';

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
  const plan = account.driver;
  const history = generateHistory(account, now, storeNames, 500 + index * 200);
  const accepted = plan.consents === 'all';
  return {
    id: `drv-${account.key}`,
    userId: `usr-${account.key}`,
    status: plan.status,
    statusChangedAt: now - (plan.statusChangedDaysAgo ?? 0) * DAY,
    verificationNotes: plan.verificationNotes ?? '',
    isOnline: plan.isOnline ?? false,
    onlineSince: plan.isOnline ? now : null,
    deliveryRadius: plan.deliveryRadius,
    isAdmin: plan.isAdmin ?? false,
    isDemo: plan.isDemo ?? false,
    demoLocation: plan.demoLocation
      ? {
          townName: plan.demoLocation.townName,
          latitude: plan.demoLocation.latitude,
          longitude: plan.demoLocation.longitude,
        }
      : null,
    townName: plan.townName,
    cedulaPhoto: plan.cedulaPhoto ? `/media/seed/cedula-${account.key}.svg` : null,
    averageRating: plan.rating?.average ?? 0,
    ratingsCount: plan.rating?.count ?? 0,
    totalDeliveries: plan.totalDeliveries ?? 0,
    payoutKeyType: plan.payout?.type ?? null,
    payoutKey: plan.payout?.key ?? '',
    payoutKeyHolder: plan.payout?.holder ?? '',
    position: plan.position ? { ...plan.position } : null,
    positionAt: plan.position ? now : null,
    lastSeenAt: now,
    lastActiveAt: now,
    presenceAskedAt: null,
    maxConcurrentOrders: plan.maxConcurrentOrders ?? 1,
    activeSummon: plan.activeSummon ? { ...plan.activeSummon } : null,
    terms: { minimumFee: plan.terms?.minimumFee ?? 0, excludedCategories: [...(plan.terms?.excludedCategories ?? [])] },
    consents: accepted ? Object.fromEntries(seed.documents.map((doc) => [doc.document, doc.version])) : {},
    notifications: Object.fromEntries(seed.notificationTopics.map((topic) => [topic.topic, { ...topic.defaults }])),
    obligation: { ...plan.obligation },
    blocks: (plan.blocks ?? []).map((block, position) => ({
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

function seedOrder(model: Model, plan: SeedOrder, number: number): Order {
  const now = model.now();
  return {
    id: plan.id,
    orderNumber: number,
    orderGroup: plan.group ?? null,
    stopIndex: plan.stopIndex ?? 0,
    status: plan.status,
    merchantId: plan.merchant,
    customer: { ...plan.customer },
    delivery: {
      address: plan.delivery.address,
      notes: plan.delivery.notes,
      coordinates: { latitude: plan.delivery.latitude, longitude: plan.delivery.longitude },
      addressRevealed: plan.delivery.addressRevealed ?? true,
    },
    items: plan.items.map((item) => ({ id: model.nextId('itm'), ...item })),
    unresolvedItems: (plan.unresolved ?? []).map((item) => openUnresolvedItem(model, item)),
    originChannel: plan.originChannel ?? 'app',
    originRawText: plan.originRawText ?? null,
    deliveryFee: plan.deliveryFee,
    driverEarning: plan.driverEarning,
    driverBonus: plan.driverBonus ?? 0,
    paymentMethod: plan.paymentMethod ?? 'cash',
    driverId: null,
    demoFor: null,
    createdAt: now - plan.minutesAgo * MINUTE,
    readyAt: plan.readyInMinutes === undefined ? null : now + plan.readyInMinutes * MINUTE,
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

  for (const plan of seed.merchants) {
    const merchant: Merchant = {
      id: plan.id,
      name: plan.name,
      address: plan.address,
      phone: plan.phone,
      coordinates:
        plan.latitude === undefined || plan.longitude === undefined
          ? null
          : { latitude: plan.latitude, longitude: plan.longitude },
      category: plan.category,
      isMandados: plan.isMandados ?? false,
      isDemo: plan.isDemo ?? false,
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

  seed.orders.forEach((plan, index) => {
    model.orders.add(seedOrder(model, plan, 2001 + index));
  });
  model.reserveOrderNumber(2000 + seed.orders.length);
  model.reserveIds('ord', seed.orders.length);
  model.reserveIds('grp', new Set(seed.orders.map((order) => order.group).filter(Boolean)).size);
  model.reserveIds('wa', seed.triage.length);

  for (const plan of seed.triage) {
    model.triage.set(plan.id, {
      id: plan.id,
      townName: plan.townName,
      phoneE164: plan.phoneE164,
      lastMessage: plan.lastMessage,
      startedAt: plan.waitingMinutes === null ? null : now - plan.waitingMinutes * MINUTE,
      status: 'waiting',
      takenBy: null,
    });
  }
  return model;
}
