import { ratingOf, type DriverProfile } from '@/api/records';

/** The Part's e-mail shape: something, "@", something, ".", something, none of it blank or "@". */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const INVALID_EMAIL = 'Ingresa un correo electrónico válido';
export const INVALID_PHONE = 'Ingresa un número de teléfono válido';

export interface ContactEdit {
  email: string;
  phone: string;
  emailChanged: boolean;
  phoneChanged: boolean;
}

/** The shown contact values, trimmed, and which of them differ from the profile's. */
export function contactEdit(
  profile: Pick<DriverProfile, 'userEmail' | 'userPhone'>,
  editedEmail: string | null,
  editedPhone: string | null,
): ContactEdit {
  const email = (editedEmail ?? profile.userEmail ?? '').trim();
  const phone = (editedPhone ?? profile.userPhone ?? '').trim();
  return {
    email,
    phone,
    emailChanged: email !== (profile.userEmail ?? ''),
    phoneChanged: phone !== (profile.userPhone ?? ''),
  };
}

/** Why the changed contact data cannot be sent, or null when it can. */
export function contactProblem(edit: ContactEdit): string | null {
  if (edit.emailChanged && !EMAIL_PATTERN.test(edit.email)) return INVALID_EMAIL;
  if (edit.phoneChanged && edit.phone.length < 7) return INVALID_PHONE;
  return null;
}

export type PayoutKeyType = 'phone' | 'document' | 'email' | 'alphanumeric';

export interface PayoutKeyTypeEntry {
  value: PayoutKeyType;
  label: string;
  placeholder: string;
  /** Shown under the key while it does not fit the type. */
  hint: string;
  fits: (key: string) => boolean;
}

/** The key types in the order offered, each with the shape its key must have. */
export const PAYOUT_KEY_TYPES: readonly PayoutKeyTypeEntry[] = [
  {
    value: 'phone',
    label: 'Celular',
    placeholder: '3001234567',
    hint: 'Escribe un celular colombiano de 10 dígitos que empiece por 3.',
    fits: (key) => /^3\d{9}$/.test(key),
  },
  {
    value: 'document',
    label: 'Cédula',
    placeholder: '1023456789',
    hint: 'Escribe el número de cédula, solo dígitos.',
    fits: (key) => /^\d{5,15}$/.test(key),
  },
  {
    value: 'email',
    label: 'Correo',
    placeholder: 'tunombre@correo.com',
    hint: 'Escribe un correo electrónico válido.',
    fits: (key) => EMAIL_PATTERN.test(key),
  },
  {
    value: 'alphanumeric',
    label: 'Alfanumérica',
    placeholder: '@minombre',
    hint: 'La llave no puede tener espacios.',
    fits: (key) => /^\S+$/.test(key),
  },
];

const MIN_PAYOUT_KEY_LENGTH = 4;

/** The entry of a saved or chosen type; the first for one that is none of the four. */
export function payoutKeyTypeEntry(type: string | null | undefined): PayoutKeyTypeEntry {
  return PAYOUT_KEY_TYPES.find((entry) => entry.value === type) ?? PAYOUT_KEY_TYPES[0];
}

export interface PayoutKeyEdit {
  type: string;
  key: string;
  holder: string;
  changed: boolean;
  /** The type's hint while a key is written that does not fit the type; else null. */
  problem: string | null;
  /** Changed, long enough and of the chosen type's shape. */
  canSave: boolean;
}

type PayoutFields = Pick<DriverProfile, 'payoutKeyType' | 'payoutKey' | 'payoutKeyHolder'>;

/** The shown payout values and whether they may be saved; the server checks them again. */
export function payoutKeyEdit(
  profile: PayoutFields,
  edited: { type: string | null; key: string | null; holder: string | null },
): PayoutKeyEdit {
  const savedType = profile.payoutKeyType || 'phone';
  const type = edited.type ?? savedType;
  const key = (edited.key ?? profile.payoutKey ?? '').trim();
  const holder = (edited.holder ?? profile.payoutKeyHolder ?? '').trim();
  const changed = key !== (profile.payoutKey ?? '') || holder !== (profile.payoutKeyHolder ?? '') || type !== savedType;
  const entry = PAYOUT_KEY_TYPES.find((candidate) => candidate.value === type);
  const fits = entry ? entry.fits(key) : true;
  const problem = key !== '' && !fits ? (entry?.hint ?? null) : null;
  return { type, key, holder, changed, problem, canSave: changed && key.length >= MIN_PAYOUT_KEY_LENGTH && fits };
}

/** The rating as shown: "{average} ⭐ ({count})", or "Sin calificaciones" without ratings. */
export function ratingText(profile: Pick<DriverProfile, 'averageRating' | 'ratingsCount'>): string {
  const rating = ratingOf(profile);
  return rating ? `${rating.average} ⭐ (${rating.count})` : 'Sin calificaciones';
}

/** Statuses under a sanction: the account's status card explains them. */
const SANCTIONED_STATUSES: readonly string[] = ['temporarily_banned', 'permanently_banned', 'rejected'];

export function isSanctioned(status: string | null | undefined): boolean {
  return typeof status === 'string' && SANCTIONED_STATUSES.includes(status);
}

/** What a temporarily suspended partner is told about getting the account back. */
export function suspensionExplanation(notes: string | null | undefined): string {
  const reason = (notes ?? '').trim().toLowerCase();
  if (reason !== '' && (reason.includes('factura') || reason.includes('pago'))) {
    return 'Tu cuenta se reactivará automáticamente 72 horas después de confirmar el pago de la factura pendiente.';
  }
  return 'Suspensión temporal. Puedes enviar una apelación para que el equipo revise tu caso.';
}
