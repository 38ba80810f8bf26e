// The partner's account as the profile screens read and edit it: his delivery terms, the block
// on his account, and his edits to his own profile (the photos, the appeal, the payout key, the
// contact data, the terms). Only those lazily loaded screens use it, so it stays out of the
// initial bundle, apart from the profile and the working day in `driver.ts`.
import { queryOptions } from '@tanstack/react-query';

import { driverApi, type DriverTerms, type PayoutKeyFields } from '@/api/driverApi';
import { UserFacingError } from '@/api/errors';
import { moderationApi, type DriverBlock, type MyBlocks } from '@/api/moderationApi';
import type { DriverProfile, SessionUser } from '@/api/records';
import { appendImage, UploadForm, type UploadOptions } from '@/api/uploadForm';
import { usersApi, type ContactChanges } from '@/api/usersApi';
import { isRecord } from '@/config';
import { authActions, authStore$ } from '@/stores';

import { driverProfileQuery, patchCachedProfile } from './driver';
import { invalidate } from './invalidate';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The partner's delivery terms, read afresh whenever shown. */
export const termsQuery = queryOptions({
  queryKey: queryKeys.driver.terms,
  queryFn: revalidatedRead((revalidation) => driverApi.getTerms({ revalidation })),
  staleTime: 0,
});

/** The partner's first active block, or null. */
export const blocksQuery = queryOptions({
  queryKey: queryKeys.driver.blocks,
  queryFn: revalidatedRead((revalidation) => moderationApi.getMyBlocks({ revalidation })),
  select: (answer: MyBlocks): DriverBlock | null => answer?.active?.[0] ?? null,
});

/** Sends the identity-card photo; the updated profile it answers becomes the cached one. */
export async function uploadCedulaPhoto(imageUri: string, options?: UploadOptions): Promise<void> {
  const form = new UploadForm();
  appendImage(form, 'cedula_photo', imageUri, 'cedula.jpg');
  const answer = await driverApi.uploadCedulaPhoto(form, options);
  const driver = answer?.driver;
  if (!driver) {
    await invalidate(queryKeys.driver.profile);
    return;
  }
  // A short answer must not drop what the cached profile already knows.
  queryClient.setQueryData(driverProfileQuery.queryKey, (cached) =>
    cached && String(cached.id) === String(driver.id) ? { ...cached, ...driver } : driver,
  );
}

/** Takes a user answer into the session's user: what the answer lacks stays, a different user replaces it. */
function mergeSessionUser(answer: SessionUser): void {
  const current = authStore$.user.peek();
  authActions.setUser(current && String(current.id) === String(answer.id) ? { ...current, ...answer } : answer);
}

const PROFILE_PHOTO_NOT_SAVED = 'La foto no se guardó. Intenta con otra imagen.';

/** Sends the profile photo; an answer without the saved photo is a failure the partner is told of. */
export async function uploadProfilePhoto(imageUri: string, options?: UploadOptions): Promise<void> {
  const answer = await usersApi.uploadProfilePhoto(imageUri, options);
  const picture = answer?.profilePicture;
  if (!answer || typeof picture !== 'string' || picture === '') throw new UserFacingError(PROFILE_PHOTO_NOT_SAVED);
  mergeSessionUser(answer);
  patchCachedProfile({ profilePicture: picture });
  await invalidate(queryKeys.driver.profile);
}

export async function submitAppeal(appealText: string): Promise<void> {
  await driverApi.submitAppeal({ appealText });
}

const PAYOUT_FIELDS = ['payoutKeyType', 'payoutKey', 'payoutKeyHolder'] as const;

/** Saves the payout key and takes the saved payout fields into the cached profile. */
export async function updatePayoutKey(fields: PayoutKeyFields): Promise<void> {
  const answer = await driverApi.updateProfile(fields);
  if (!isRecord(answer)) return;
  const saved: Partial<DriverProfile> = {};
  for (const field of PAYOUT_FIELDS) {
    const value = answer[field];
    if (typeof value === 'string' || value === null) saved[field] = value;
  }
  patchCachedProfile(saved);
}

/** Saves changed contact data: the answer becomes the session user and feeds the profile. */
export async function updateContact(fields: ContactChanges): Promise<void> {
  const answer: SessionUser | null = await usersApi.updateMe(fields);
  // An empty answer must not sign the user record out of the session.
  if (!isRecord(answer)) return;
  mergeSessionUser(answer);
  const contact: Partial<DriverProfile> = {};
  if (typeof answer.email === 'string') contact.userEmail = answer.email;
  if (typeof answer.phone === 'string') contact.userPhone = answer.phone;
  patchCachedProfile(contact);
}

export interface TermsToSave {
  /** Pesos as entered; empty or absent means no minimum. */
  minimumFee?: string | number | null;
  excludedCategories: readonly (string | number)[];
}

/**
 * Replaces the partner's terms. The answer holds the terms as saved: they go into the cache at
 * once, so that a re-read that fails afterwards still shows what was saved, not the old terms.
 * The server filters the board by them, so the board is read again too: the orders they now
 * hide leave it at once instead of being offered until its next read.
 */
export async function saveTerms(terms: TermsToSave): Promise<void> {
  const fee = terms.minimumFee;
  const minimumFee = fee === null || fee === undefined || String(fee).trim() === '' ? '0' : String(fee);
  const saved = await driverApi.updateTerms({ minimumFee, excludedCategories: terms.excludedCategories });
  if (saved) queryClient.setQueryData<DriverTerms>(queryKeys.driver.terms, (current) => ({ ...current, ...saved }));
  void invalidate(queryKeys.orders.available);
}
