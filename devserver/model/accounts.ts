// Creating and deleting accounts. Every account is a user of the authentication service and a
// partner of the platform; new partners start "pending", with nothing uploaded or accepted.
import type { Model } from './model';
import type { Driver, User } from './types';
import { conflict } from '../http/problem';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const E164_PATTERN = /^\+[1-9]\d{6,14}$/;

/** A phone as typed or sent, in international form when it can be read as one. */
export function normalizePhone(value: string): string {
  const compact = value.replace(/[\s\-().]/g, '');
  if (/^3\d{9}$/.test(compact)) return `+57${compact}`;
  return compact;
}

export interface NewAccount {
  email: string | null;
  phone: string | null;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  emailVerified: boolean;
  phoneVerified: boolean;
}

export function createAccount(model: Model, input: NewAccount): { user: User; driver: Driver } {
  const now = model.now();
  const user: User = {
    id: model.nextId('usr'),
    email: input.email,
    phone: input.phone,
    passwordHash: input.passwordHash,
    firstName: input.firstName,
    lastName: input.lastName,
    emailVerified: input.emailVerified,
    phoneVerified: input.phoneVerified,
    profilePicture: null,
    dateJoined: now,
    ownsMerchant: false,
  };
  const driver: Driver = {
    id: model.nextId('drv'),
    userId: user.id,
    status: 'pending',
    statusChangedAt: now,
    verificationNotes: '',
    isOnline: false,
    onlineSince: null,
    deliveryRadius: 10,
    isAdmin: false,
    isDemo: false,
    demoLocation: null,
    townName: 'Medellín',
    cedulaPhoto: null,
    averageRating: 0,
    ratingsCount: 0,
    totalDeliveries: 0,
    payoutKeyType: null,
    payoutKey: '',
    payoutKeyHolder: '',
    position: null,
    positionAt: null,
    lastSeenAt: now,
    lastActiveAt: now,
    presenceAskedAt: null,
    maxConcurrentOrders: 1,
    activeSummon: null,
    terms: { minimumFee: 0, excludedCategories: [] },
    consents: {},
    notifications: Object.fromEntries(model.notificationTopics.map((topic) => [topic.topic, { ...topic.defaults }])),
    obligation: { outstanding: 0, limit: 250000 },
    blocks: [],
    appeals: [],
    earnings: [],
    pastOrders: [],
    passedTriage: [],
  };
  model.users.set(user.id, user);
  model.drivers.set(driver.id, driver);
  return { user, driver };
}

/** Identifiers of the legal documents whose current version the partner has not accepted. */
export function missingConsents(model: Model, driver: Driver): string[] {
  return model.documents.filter((doc) => driver.consents[doc.document] !== doc.version).map((doc) => doc.document);
}

const REFUSALS = {
  merchant_owner: 'Eres el dueño de una tienda. Transfiere la propiedad antes de eliminar tu cuenta.',
  active_delivery: 'Termina o cancela tu entrega activa antes de eliminar tu cuenta.',
  active_order: 'Tienes un pedido en curso. Espéralo o cancélalo antes de eliminar tu cuenta.',
} as const;

/** Deletes the account, or refuses with the reason the app explains to the partner. */
export function deleteAccount(model: Model, driver: Driver): void {
  const user = model.userOf(driver);
  const held = model.heldOrders(driver.id);
  let reason: keyof typeof REFUSALS | null = null;
  if (user.ownsMerchant) reason = 'merchant_owner';
  else if (held.some((order) => order.status === 'en_camino')) reason = 'active_delivery';
  else if (held.length > 0) reason = 'active_order';
  if (reason) throw conflict(REFUSALS[reason], 'deletion_refused', { reason });
  model.drivers.delete(driver.id);
  model.users.delete(user.id);
  model.media.freeAll(user.id);
  for (const [token, entry] of model.pushTokens) if (entry.driverId === driver.id) model.pushTokens.delete(token);
  for (const session of model.sessions.values()) if (session.userId === user.id) session.revoked = true;
}

/**
 * The application goes to review by itself once nothing is missing: a pending partner with both
 * photos and every document accepted becomes "submitted". There is no call to send it.
 */
export function sendApplicationIfComplete(model: Model, driver: Driver): void {
  if (driver.status !== 'pending') return;
  const complete =
    model.userOf(driver).profilePicture !== null &&
    driver.cedulaPhoto !== null &&
    missingConsents(model, driver).length === 0;
  if (!complete) return;
  driver.status = 'submitted';
  driver.statusChangedAt = model.now();
}

/**
 * A rejected application corrected with a new identity-card photo is open again (the operator's
 * note and the rejection's block are spent), and goes back to review once it is complete.
 */
export function resubmitRejectedApplication(model: Model, driver: Driver): void {
  if (driver.status !== 'rejected') return;
  driver.status = 'pending';
  driver.statusChangedAt = model.now();
  driver.verificationNotes = '';
  driver.blocks = driver.blocks.filter((block) => block.reasonCode !== 'application_rejected');
  sendApplicationIfComplete(model, driver);
}
