import { QueryObserver } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';
import { ApiError, UserFacingError } from '@/api/errors';
import type { DriverProfile } from '@/api/records';
import { usersApi } from '@/api/usersApi';
import { NetworkRequestError } from '@/platform/fetch';
import { authActions, authStore$ } from '@/stores';

import {
  driverProfileQuery,
  getCachedProfile,
  isDriverOnline,
  patchCachedProfile,
  confirmPresence,
  createDemoOrder,
  endDay,
  setOffline,
  syncOffline,
  updateAvailability,
  updateLocation,
} from './driver';
import { saveTerms, updateContact, updatePayoutKey, uploadCedulaPhoto, uploadProfilePhoto } from './driverAccount';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const profile: DriverProfile = {
  id: 7,
  status: 'approved',
  isOnline: true,
  deliveryRadius: 5,
  userEmail: 'ana@correo.co',
  userPhone: '+573001112233',
  payoutKeyType: 'phone',
  payoutKey: '3001112233',
  payoutKeyHolder: 'Ana',
};

const SESSION_USER_BEFORE = { id: 1, email: 'ana@correo.co', firstName: 'Ana', profilePicture: '/media/ana' };

const cacheProfile = (fields: Partial<DriverProfile> = {}) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { ...profile, ...fields });

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await authActions.setTokens('access', 'refresh');
});

afterEach(async () => {
  queryClient.clear();
  await authActions.logout();
});

describe('the cached profile', () => {
  it('patching without a cached profile creates nothing', () => {
    patchCachedProfile({ isOnline: false });
    expect(getCachedProfile()).toBeUndefined();
    expect(queryClient.getQueryCache().find({ queryKey: driverProfileQuery.queryKey })?.state.data).toBeUndefined();
    expect(isDriverOnline()).toBe(false);
  });

  it('patching merges the fields and keeps the others', () => {
    cacheProfile();
    patchCachedProfile({ isOnline: false, deliveryRadius: 15 });
    expect(getCachedProfile()).toEqual({ ...profile, isOnline: false, deliveryRadius: 15 });
  });
});

describe('confirmPresence', () => {
  it.each([
    ['isOnline false marks the cached profile offline', { isOnline: false, nextCheckIn: 300 }, false],
    ['a missing isOnline leaves it', { nextCheckIn: 300 }, true],
    ['isOnline true leaves it', { isOnline: true }, true],
    ['nothing leaves it', null, true],
  ])('an answer with %s, without another call', async (_case, answer, online) => {
    cacheProfile();
    const presence = jest.spyOn(driverApi, 'confirmPresence').mockResolvedValue(answer);
    const status = jest.spyOn(driverApi, 'updateStatus');
    await confirmPresence();
    expect(presence).toHaveBeenCalledTimes(1);
    expect(status).not.toHaveBeenCalled();
    expect(getCachedProfile()?.isOnline).toBe(online);
  });

  it('does nothing while signed out and never fails', async () => {
    const presence = jest
      .spyOn(driverApi, 'confirmPresence')
      .mockRejectedValue(new NetworkRequestError(new TypeError('Network request failed')));
    await expect(confirmPresence()).resolves.toBeUndefined();
    await authActions.logout();
    await confirmPresence();
    expect(presence).toHaveBeenCalledTimes(1);
  });
});

describe('availability', () => {
  it('merges the status answer into the cached profile', async () => {
    cacheProfile({ isOnline: false });
    const status = jest.spyOn(driverApi, 'updateStatus').mockResolvedValue({ isOnline: true, deliveryRadius: 10 });
    await updateAvailability({ isOnline: true, deliveryRadius: 10 });
    expect(status).toHaveBeenCalledWith({ isOnline: true, deliveryRadius: 10 });
    expect(getCachedProfile()).toMatchObject({ isOnline: true, deliveryRadius: 10, userEmail: profile.userEmail });
  });

  it('syncOffline patches only an online profile and calls nobody', () => {
    const status = jest.spyOn(driverApi, 'updateStatus');
    syncOffline();
    expect(getCachedProfile()).toBeUndefined();
    cacheProfile();
    syncOffline();
    expect(getCachedProfile()?.isOnline).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });

  it('setOffline sends the cached radius, and swallows a failure', async () => {
    cacheProfile({ deliveryRadius: 20 });
    const status = jest.spyOn(driverApi, 'updateStatus').mockRejectedValue(new ApiError(500));
    await expect(setOffline()).resolves.toBeUndefined();
    expect(status).toHaveBeenCalledWith({ isOnline: false, deliveryRadius: 20 });
    expect(getCachedProfile()?.isOnline).toBe(true);
  });

  it.each([
    ['the profile is offline', () => cacheProfile({ isOnline: false })],
    ['there is no profile', () => undefined],
    [
      'nobody is signed in',
      async () => {
        cacheProfile();
        await authActions.logout();
      },
    ],
  ])('setOffline makes no call when %s', async (_case, arrange) => {
    await arrange();
    const status = jest.spyOn(driverApi, 'updateStatus');
    await setOffline();
    expect(status).not.toHaveBeenCalled();
  });

  it('endDay goes offline and gives the result once the obligation in use has been read again', async () => {
    cacheProfile();
    const result = { cashOwed: 42000, creditAmount: 0, netBalance: -42000 };
    jest.spyOn(driverApi, 'endDay').mockResolvedValue(result);
    let answerObligation: () => void = () => undefined;
    const inUse = new QueryObserver(queryClient, {
      queryKey: queryKeys.money.obligation,
      queryFn: () =>
        new Promise<{ outstandingAmount: number }>((resolve) => {
          answerObligation = () => resolve({ outstandingAmount: 42000 });
        }),
      initialData: { outstandingAmount: 0 },
      staleTime: Infinity,
    });
    const stop = inUse.subscribe(() => undefined);

    let given: unknown;
    const ending = endDay().then((value) => (given = value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(given).toBeUndefined();
    answerObligation();
    await ending;
    expect(given).toBe(result);
    expect(queryClient.getQueryData(queryKeys.money.obligation)).toEqual({ outstandingAmount: 42000 });
    expect(getCachedProfile()?.isOnline).toBe(false);
    stop();
  });
});

describe('other partner operations', () => {
  it('updateLocation sends only the coordinates, while signed in, and logs a failure', async () => {
    const location = jest
      .spyOn(driverApi, 'updateLocation')
      .mockRejectedValueOnce(new NetworkRequestError(new TypeError('Network request failed')));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fix = { latitude: 4.65, longitude: -74.05, accuracy: 12, speed: 3 };
    await expect(updateLocation(fix)).resolves.toBeUndefined();
    expect(location).toHaveBeenCalledWith({ latitude: 4.65, longitude: -74.05 });
    expect(warn.mock.calls[0][0]).toBe('Failed to update location:');
    await authActions.logout();
    await updateLocation(fix);
    expect(location).toHaveBeenCalledTimes(1);
  });

  it('createDemoOrder reloads the board', async () => {
    jest.spyOn(driverApi, 'createDemoOrder').mockResolvedValue(null);
    queryClient.setQueryData(queryKeys.orders.available, []);
    await createDemoOrder();
    expect(queryClient.getQueryState(queryKeys.orders.available)?.isInvalidated).toBe(true);
  });

  it('updatePayoutKey takes the saved payout fields from the answer', async () => {
    cacheProfile();
    jest
      .spyOn(driverApi, 'updateProfile')
      .mockResolvedValue({ payoutKeyType: 'llave', payoutKey: '@ana', payoutKeyHolder: 'Ana R.' });
    await updatePayoutKey({ payoutKeyType: 'llave', payoutKey: '@ana', payoutKeyHolder: 'Ana R.' });
    expect(getCachedProfile()).toMatchObject({ payoutKeyType: 'llave', payoutKey: '@ana', payoutKeyHolder: 'Ana R.' });
  });

  it.each([
    ['both fields', { id: 1, email: 'nueva@correo.co', phone: '+573009998877' }, 'nueva@correo.co', '+573009998877'],
    ['only the phone', { id: 1, phone: '+573009998877' }, profile.userEmail, '+573009998877'],
  ])(
    'updateContact with an answer holding %s merges it into the user and keeps what the answer lacks',
    async (_case, answer, email, phone) => {
      cacheProfile();
      authActions.setUser(SESSION_USER_BEFORE);
      jest.spyOn(usersApi, 'updateMe').mockResolvedValue(answer);
      await updateContact({ phone: '+573009998877' });
      expect(authStore$.user.peek()).toEqual({ ...SESSION_USER_BEFORE, ...answer });
      expect(getCachedProfile()).toMatchObject({ userEmail: email, userPhone: phone });
    },
  );

  it('updateContact answered with another user replaces the session user', async () => {
    authActions.setUser({ id: 1, email: 'ana@correo.co', firstName: 'Ana' });
    jest.spyOn(usersApi, 'updateMe').mockResolvedValue({ id: 2, email: 'otro@correo.co' });
    await updateContact({ email: 'otro@correo.co' });
    expect(authStore$.user.peek()).toEqual({ id: 2, email: 'otro@correo.co' });
  });

  it.each([
    ['an empty fee', '0', ''],
    ['a blank fee', '0', '  '],
    ['no fee', '0', undefined],
    ['a fee', '4500', '4500'],
    ['a numeric fee', '3000', 3000],
  ])('saveTerms with %s sends %p', async (_case, sent, minimumFee) => {
    const terms = jest.spyOn(driverApi, 'updateTerms').mockResolvedValue(null);
    await saveTerms({ minimumFee, excludedCategories: ['licores'] });
    expect(terms).toHaveBeenCalledWith({ minimumFee: sent, excludedCategories: ['licores'] });
  });
});

describe('photo uploads', () => {
  const PHOTO = 'file:///cache/ImagePicker/photo.jpg';

  it('uploadCedulaPhoto sends the photo as "cedula_photo" / "cedula.jpg" and caches the profile it answers', async () => {
    cacheProfile({ cedulaPhotoUploaded: false });
    const updated = { ...profile, status: 'submitted', cedulaPhotoUploaded: true };
    const upload = jest.spyOn(driverApi, 'uploadCedulaPhoto').mockResolvedValue({ driver: updated });
    await uploadCedulaPhoto(PHOTO);
    expect(upload.mock.calls[0][0].parts).toEqual([{ name: 'cedula_photo', imageUri: PHOTO, fileName: 'cedula.jpg' }]);
    expect(getCachedProfile()).toEqual(updated);
    expect(queryClient.getQueryState(driverProfileQuery.queryKey)?.isInvalidated).toBe(false);
  });

  it('uploadCedulaPhoto merges a short profile answer into the cached profile', async () => {
    cacheProfile({ cedulaPhotoUploaded: false, userName: 'Ana Ruiz', profilePicture: '/media/ana' });
    jest
      .spyOn(driverApi, 'uploadCedulaPhoto')
      .mockResolvedValue({ driver: { id: 7, status: 'submitted', cedulaPhotoUploaded: true } });
    await uploadCedulaPhoto(PHOTO);
    expect(getCachedProfile()).toEqual({
      ...profile,
      userName: 'Ana Ruiz',
      profilePicture: '/media/ana',
      status: 'submitted',
      cedulaPhotoUploaded: true,
    });
  });

  it('uploadCedulaPhoto without a profile in the answer reads the profile again', async () => {
    cacheProfile();
    jest.spyOn(driverApi, 'uploadCedulaPhoto').mockResolvedValue(null);
    await uploadCedulaPhoto(PHOTO);
    expect(queryClient.getQueryState(driverProfileQuery.queryKey)?.isInvalidated).toBe(true);
  });

  it('uploadProfilePhoto keeps the answer as the session user and the photo in the profile', async () => {
    cacheProfile({ profilePicture: '' });
    const answer = { id: 3, email: 'ana@correo.co', profilePicture: '/media/u/abc' };
    const upload = jest.spyOn(usersApi, 'uploadProfilePhoto').mockResolvedValue(answer);
    await uploadProfilePhoto(PHOTO);
    expect(upload).toHaveBeenCalledWith(PHOTO, undefined);
    expect(authStore$.user.peek()).toEqual(answer);
  });

  it('uploadProfilePhoto merges its answer into the session user', async () => {
    cacheProfile({ profilePicture: '' });
    authActions.setUser({ id: 3, email: 'ana@correo.co', phone: '+573001112233', firstName: 'Ana' });
    jest.spyOn(usersApi, 'uploadProfilePhoto').mockResolvedValue({ id: 3, profilePicture: '/media/u/abc' });
    await uploadProfilePhoto(PHOTO);
    expect(authStore$.user.peek()).toEqual({
      id: 3,
      email: 'ana@correo.co',
      phone: '+573001112233',
      firstName: 'Ana',
      profilePicture: '/media/u/abc',
    });
    expect(getCachedProfile()?.profilePicture).toBe('/media/u/abc');
    expect(queryClient.getQueryState(driverProfileQuery.queryKey)?.isInvalidated).toBe(true);
  });

  it.each([
    ['without the photo', { id: 3, email: 'ana@correo.co' }],
    ['with an empty photo', { id: 3, profilePicture: '' }],
    ['that is empty', null],
  ])(
    'uploadProfilePhoto answered %s fails with the text the partner is shown, changing nothing',
    async (_c, answer) => {
      cacheProfile({ profilePicture: '' });
      authActions.setUser({ id: 3, email: 'antes@correo.co' });
      jest.spyOn(usersApi, 'uploadProfilePhoto').mockResolvedValue(answer);
      const error = await uploadProfilePhoto(PHOTO).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UserFacingError);
      expect((error as Error).message).toBe('La foto no se guardó. Intenta con otra imagen.');
      expect(authStore$.user.peek()).toEqual({ id: 3, email: 'antes@correo.co' });
      expect(getCachedProfile()?.profilePicture).toBe('');
    },
  );
});
