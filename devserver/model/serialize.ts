// The records as the app reads them: snake_case keys; money as decimal text in some records and
// fields and as plain numbers in others, as real back ends mix them.
import { bogotaDay, isoTime } from '../clock';
import { boardFor, type BoardEntry } from './board';
import { bonusFor, paidFor } from './earning';
import { distanceKm } from './geo';
import type { Model } from './model';
import { money, obligationOf } from './money';
import { FINISHED } from './types';
import type {
  Block,
  ChatMessage,
  ChatThread,
  Deposit,
  Driver,
  Order,
  PastOrder,
  PickupProof,
  TriageThread,
  UnresolvedItem,
  User,
} from './types';

type Json = Record<string, unknown>;

/** The address of a stored file, an upload's with its expiring signature. */
export function mediaUrl(model: Model, baseUrl: string, path: string | null): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : `${baseUrl}${model.media.link(path)}`;
}

function fullName(user: User): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

export function userRecord(model: Model, user: User, baseUrl: string): Json {
  return {
    id: user.id,
    email: user.email,
    phone: user.phone,
    first_name: user.firstName,
    last_name: user.lastName,
    email_verified: user.emailVerified,
    phone_verified: user.phoneVerified,
    profile_picture: user.profilePicture ? mediaUrl(model, baseUrl, user.profilePicture) : null,
    date_joined: isoTime(user.dateJoined),
  };
}

export function profileRecord(model: Model, driver: Driver, baseUrl: string): Json {
  const user = model.userOf(driver);
  return {
    id: driver.id,
    user_id: user.id,
    status: driver.status,
    is_online: driver.isOnline,
    delivery_radius: driver.deliveryRadius,
    is_admin: driver.isAdmin,
    is_demo: driver.isDemo,
    demo_location: driver.demoLocation
      ? {
          town_name: driver.demoLocation.townName,
          latitude: driver.demoLocation.latitude,
          longitude: driver.demoLocation.longitude,
        }
      : null,
    town_name: driver.townName,
    user_name: fullName(user),
    user_email: user.email ?? '',
    user_phone: user.phone ?? '',
    profile_picture: mediaUrl(model, baseUrl, user.profilePicture),
    cedula_photo_uploaded: driver.cedulaPhoto !== null,
    verification_notes: driver.verificationNotes,
    status_changed_at: isoTime(driver.statusChangedAt),
    average_rating: driver.averageRating,
    ratings_count: driver.ratingsCount,
    total_deliveries: driver.totalDeliveries,
    payout_key_type: driver.payoutKeyType,
    payout_key: driver.payoutKey,
    payout_key_holder: driver.payoutKeyHolder,
    max_concurrent_orders: driver.maxConcurrentOrders,
  };
}

export function orderTotal(order: Order): number {
  const items = order.items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
  const resolved = order.unresolvedItems.reduce((sum, item) => sum + (item.price ?? 0) * (item.quantity ?? 0), 0);
  return items + resolved + order.deliveryFee;
}

/** The proof of a pickup as the control surface shows it; the photo's path carries a working link. */
export function pickupRecord(model: Model, proof: PickupProof | null): Json | null {
  if (!proof) return null;
  return {
    latitude: proof.latitude,
    longitude: proof.longitude,
    accuracy: proof.accuracy,
    photo: proof.photo === null ? null : model.media.link(proof.photo),
    photo_filename: proof.photoFile?.filename ?? null,
    photo_content_type: proof.photoFile?.contentType ?? null,
    photo_size: proof.photoFile?.size ?? null,
    photo_sha256: proof.photoFile?.sha256 ?? null,
    override: proof.override,
    override_flagged: proof.overrideFlagged,
    distance_meters: proof.distanceMeters,
    at: isoTime(proof.at),
  };
}

export function unresolvedRecord(item: UnresolvedItem): Json {
  return {
    id: item.id,
    raw_phrase: item.rawPhrase,
    quantity_hint: item.quantityHint,
    resolved_at: item.resolvedAt === null ? null : isoTime(item.resolvedAt),
    skipped: item.skipped,
    skip_reason: item.skipReason,
    product_name: item.productName,
    price: item.price,
    quantity: item.quantity,
  };
}

/**
 * The drop-off address as the partner may read it: whole once revealed, and until then only its
 * area (the part after the last comma, "Los Balsos" of "Cl. 5A #39-107, Los Balsos"), as the
 * coordinates are withheld too.
 */
export function shownAddress(delivery: Order['delivery']): string {
  if (delivery.addressRevealed) return delivery.address;
  const comma = delivery.address.lastIndexOf(',');
  return comma === -1 ? '' : delivery.address.slice(comma + 1).trim();
}

export function orderRecord(model: Model, order: Order): Json {
  const merchant = model.merchantOf(order);
  const job = model.jobOf(order);
  const record: Json = {
    id: order.id,
    order_number: order.orderNumber,
    order_group: order.orderGroup,
    stop_index: order.stopIndex,
    group_size: job.length,
    status: order.status,
    merchant: {
      id: merchant.id,
      name: merchant.name,
      address: merchant.address,
      phone: merchant.phone,
      coordinates: merchant.coordinates,
      is_mandados: merchant.isMandados,
      category: merchant.category,
    },
    customer: { name: order.customer.name, phone: order.customer.phone },
    delivery_info: {
      address: shownAddress(order.delivery),
      notes: order.delivery.notes,
      coordinates: order.delivery.addressRevealed ? order.delivery.coordinates : null,
      address_revealed: order.delivery.addressRevealed,
    },
    items: order.items.map((item) => ({
      id: item.id,
      name: item.name,
      quantity: item.quantity,
      unit_price: money(item.unitPrice),
      total_price: money(item.unitPrice * item.quantity),
    })),
    unresolved_items: order.unresolvedItems.map(unresolvedRecord),
    origin_channel: order.originChannel,
    origin_raw_text: order.originRawText,
    total_price: money(orderTotal(order)),
    delivery_fee: money(order.deliveryFee),
    driver_earning: money(order.driverEarning),
    driver_bonus: money(order.driverBonus),
    payment_method: order.paymentMethod,
    is_demo: order.demoFor !== null,
    created_at: isoTime(order.createdAt),
    accepted_at: order.acceptedAt === null ? null : isoTime(order.acceptedAt),
    picked_up_at: order.pickedUpAt === null ? null : isoTime(order.pickedUpAt),
    delivered_at: order.deliveredAt === null ? null : isoTime(order.deliveredAt),
    cancellation_reason: order.cancellationReason,
  };
  if (job.length > 1) record.route_total = money(job.reduce((sum, stop) => sum + orderTotal(stop), 0));
  return record;
}

export function activeEntry(order: Order): Json {
  return { id: order.id, status: order.status, order_group: order.orderGroup };
}

/** A job as the board shows it to `viewer`: the bonus is the one he would get (his call-out bonus when larger). */
export function availableRecord(model: Model, entry: BoardEntry, viewer: Driver | null): Json {
  const job = entry.orders;
  const first = job[0];
  const firstStore = model.merchantOf(first);
  const customer = first.delivery.coordinates;
  const distance =
    entry.distanceKm ?? (firstStore.coordinates && customer ? distanceKm(firstStore.coordinates, customer) : 0);
  const record: Json = {
    id: first.id,
    order_group: first.orderGroup,
    merchant_name: firstStore.name,
    merchant_address: firstStore.address,
    customer_name: first.customer.name,
    delivery_address: shownAddress(first.delivery),
    address_revealed: first.delivery.addressRevealed,
    delivery_notes: first.delivery.notes,
    items_count: job.reduce(
      (count, stop) => count + stop.items.reduce((sum, item) => sum + item.quantity, 0) + stop.unresolvedItems.length,
      0,
    ),
    distance: Math.round(distance * 100) / 100,
    // The earning as a number, the other amounts as decimal text: both forms reach the app.
    driver_earning: job.reduce((sum, stop) => sum + stop.driverEarning, 0),
    driver_bonus: money(bonusFor(job, viewer)),
    total_price: money(job.reduce((sum, stop) => sum + orderTotal(stop), 0)),
    group_size: job.length,
    origin_channel: first.originChannel,
    is_mandados: job.some((stop) => model.merchantOf(stop).isMandados),
    payment_method: first.paymentMethod,
    status: first.status,
    created_at: isoTime(first.createdAt),
    stops: job.map((stop) => {
      const store = model.merchantOf(stop);
      return {
        id: stop.id,
        merchant_name: store.name,
        is_mandados: store.isMandados,
        items: stop.items.map((item) => ({ name: item.name, quantity: item.quantity })),
        custom_items: stop.unresolvedItems.map((item) => ({
          raw_phrase: item.rawPhrase,
          quantity_hint: item.quantityHint,
        })),
      };
    }),
  };
  if (job.length > 1) record.route_total = record.total_price;
  return record;
}

export function historyRecords(model: Model, driver: Driver): Json[] {
  const live = model.orders.finishedBy(driver.id).map((order) => ({
    id: order.id,
    order_number: order.orderNumber,
    merchant_name: model.merchantOf(order).name,
    status: order.status,
    created_at: isoTime(order.createdAt),
    delivered_at: order.deliveredAt === null ? null : isoTime(order.deliveredAt),
    driver_commission: money(paidFor(order)),
    sort: order.deliveredAt ?? order.cancelledAt ?? order.createdAt,
  }));
  const past = driver.pastOrders.map((order: PastOrder) => ({
    id: order.id,
    order_number: order.orderNumber,
    merchant_name: order.merchantName,
    status: order.status,
    created_at: isoTime(order.createdAt),
    delivered_at: order.deliveredAt === null ? null : isoTime(order.deliveredAt),
    driver_commission: order.driverCommission,
    sort: order.finishedAt ?? order.deliveredAt ?? order.createdAt,
  }));
  return [...live, ...past].sort((a, b) => b.sort - a.sort).map(({ sort: _sort, ...record }) => record);
}

export function dashboardRecord(model: Model, driver: Driver): Json {
  const today = driver.earnings.find((day) => day.date === bogotaDay(model.now()));
  return {
    today_deliveries: today?.totalDeliveries ?? 0,
    today_earnings: money(today?.totalEarnings ?? 0),
    max_concurrent_orders: driver.maxConcurrentOrders,
    active_summon: driver.activeSummon
      ? { bonus: driver.activeSummon.bonus, orders_remaining: driver.activeSummon.ordersRemaining }
      : null,
    active_jobs: model.heldJobCount(driver.id),
    is_online: driver.isOnline,
  };
}

export function earningsRecord(day: Driver['earnings'][number]): Json {
  return {
    date: day.date,
    total_earnings: money(day.totalEarnings),
    total_deliveries: day.totalDeliveries,
    total_distance: day.totalDistance,
    hours_worked: day.hoursWorked,
    active_delivery_hours: day.activeDeliveryHours,
  };
}

export function obligationRecord(model: Model, driver: Driver): Json {
  const view = obligationOf(model, driver);
  return {
    outstanding_amount: view.owed,
    total_owed: view.outstanding,
    pending_deposit_amount: view.pending,
    limit_amount: view.limit,
    is_blocked: view.isBlocked,
    town_name: driver.townName,
  };
}

export function depositRecord(model: Model, deposit: Deposit, baseUrl: string): Json {
  return {
    id: deposit.id,
    amount: deposit.amount,
    method: deposit.method,
    reference_number: deposit.referenceNumber,
    receipt_image: deposit.receipt ? mediaUrl(model, baseUrl, deposit.receipt) : null,
    status: deposit.status,
    submitted_at: isoTime(deposit.submittedAt),
    reviewed_at: deposit.reviewedAt === null ? null : isoTime(deposit.reviewedAt),
    rejection_reason: deposit.rejectionReason,
  };
}

export function termsRecord(model: Model, driver: Driver): Json {
  return {
    minimum_fee: money(driver.terms.minimumFee),
    excluded_categories: [...driver.terms.excludedCategories],
    available_categories: model.categories.map((category) => ({ id: category.id, name: category.name })),
    hidden_orders: boardFor(model, driver).hidden,
  };
}

export function notificationRecord(model: Model, driver: Driver): Json {
  return {
    audience: 'driver',
    channels: model.notificationChannels.map((channel) => ({ channel: channel.channel, label: channel.label })),
    topics: model.notificationTopics.map((topic) => ({
      topic: topic.topic,
      label: topic.label,
      description: topic.description,
      required: topic.required,
      channels: { ...(driver.notifications[topic.topic] ?? topic.defaults) },
    })),
  };
}

export function blocksOf(model: Model, driver: Driver): Block[] {
  const blocks = [...driver.blocks];
  if (obligationOf(model, driver).isBlocked) {
    blocks.unshift({
      id: `blk-deposit-${driver.id}`,
      reasonCode: 'deposit_overdue',
      isAutomatic: true,
      createdAt: model.now(),
      expiresAt: null,
      notes: 'Efectivo sin consignar por encima del límite del municipio.',
    });
  }
  return blocks;
}

export function blockRecord(block: Block): Json {
  return {
    id: block.id,
    reason_code: block.reasonCode,
    is_automatic: block.isAutomatic,
    created_at: isoTime(block.createdAt),
    expires_at: block.expiresAt === null ? null : isoTime(block.expiresAt),
    notes: block.notes,
  };
}

export function messageRecord(message: ChatMessage): Json {
  return {
    id: message.id,
    body: message.body,
    created_at: isoTime(message.createdAt),
    sender_type: message.senderType,
    sender_name: message.senderName,
  };
}

export function threadRecord(thread: ChatThread, order: Order): Json {
  return {
    order_id: order.id,
    thread: thread.thread,
    counterpart_name: order.customer.name,
    chat_closed: FINISHED.includes(order.status),
    is_blocked: thread.blocked,
    messages: thread.messages.filter((message) => !message.hiddenFromDriver).map(messageRecord),
  };
}

export function triageRecord(model: Model, thread: TriageThread): Json {
  const digits = thread.phoneE164.replace(/\D/g, '');
  const record: Json = {
    id: thread.id,
    last_message: thread.lastMessage,
    whatsapp_url: `https://wa.me/${digits}`,
    tel_url: `tel:${thread.phoneE164}`,
    phone_e164: thread.phoneE164,
  };
  if (thread.townName !== null) record.town_name = thread.townName;
  if (thread.startedAt !== null) {
    record.waiting_minutes = Math.max(0, Math.floor((model.now() - thread.startedAt) / 60_000));
  }
  return record;
}
