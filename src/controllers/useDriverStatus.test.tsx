import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { driverApi } from '@/api/driverApi';
import { ApiError } from '@/api/errors';
import type { DriverProfile, EndDayResult, Order } from '@/api/records';
import { NetworkRequestError } from '@/platform/fetch';
import { consentsQuery } from '@/queries/consents';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions, appStore$, ordersActions } from '@/stores';

import { useDriverStatus } from './useDriverStatus';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const approved: DriverProfile = { id: 7, status: 'approved', isOnline: false, deliveryRadius: 5 };
const missingConsent = { documents: [], missing: ['terms'] };

const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** The server answers a status call with the flag and radius it now holds. */
function serverTakesStatus() {
  return jest
    .spyOn(driverApi, 'updateStatus')
    .mockImplementation(async (fields) => ({ isOnline: fields.isOnline, deliveryRadius: fields.deliveryRadius ?? 10 }));
}

async function renderStatus(profile: DriverProfile | null, consents?: object) {
  if (profile) queryClient.setQueryData(driverProfileQuery.queryKey, profile);
  if (consents) queryClient.setQueryData(consentsQuery.queryKey, consents);
  // A profile never loaded stays unloaded for the whole test.
  jest
    .spyOn(driverApi, 'getProfile')
    .mockImplementation(() => (profile ? Promise.resolve(profile) : new Promise(() => undefined)));
  const dashboard = jest.spyOn(driverApi, 'getDashboard').mockResolvedValue({ maxConcurrentOrders: 2 });
  const { result } = renderHook(useDriverStatus, { wrapper: Wrapper });
  if (profile?.status === 'approved') await waitFor(() => expect(result.current.dashboard).toBeDefined());
  return { status: result, dashboard };
}

async function run<T>(operation: () => Promise<T>): Promise<T> {
  let outcome!: T;
  await act(async () => {
    outcome = await operation();
  });
  return outcome;
}

beforeEach(async () => {
  jest.clearAllMocks();
  ordersActions.clearAll();
  appActions.dismissConsentGate();
  await startSignedInSession();
});

afterEach(endSignedInSession);

describe('toggleStatus guards', () => {
  it.each([
    ['before the profile ever loaded: nothing is shown', null, false, undefined, []],
    [
      'for an account not approved',
      { ...approved, status: 'submitted' },
      false,
      undefined,
      [
        {
          severity: 'error',
          summary: 'Cuenta en revisión',
          detail: 'Podrás conectarte cuando aprobemos tu solicitud.',
        },
      ],
    ],
    [
      'for an account disabled for good, without a promise',
      { ...approved, status: 'permanently_banned' },
      false,
      undefined,
      [
        {
          severity: 'error',
          summary: 'Cuenta deshabilitada',
          detail: 'Tu cuenta está deshabilitada y no puede conectarse. Si crees que es un error, apela la decisión.',
        },
      ],
    ],
    [
      'while holding a job and online',
      { ...approved, isOnline: true },
      true,
      undefined,
      [{ severity: 'error', summary: 'Error', detail: 'No puedes cambiar tu estado mientras tienes un pedido activo' }],
    ],
  ])('refuse %s and make no call', async (_case, profile, holdsJob, consents, shown) => {
    if (holdsJob) ordersActions.addJob([{ id: 'held' } as Order]);
    const call = serverTakesStatus();
    const { status } = await renderStatus(profile, consents);

    expect(await run(() => status.current.toggleStatus())).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(appStore$.consentGateDismissed.peek()).toBe(true);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('a partner holding jobs given to him while he was offline goes online to work them', async () => {
    ordersActions.addJob([{ id: 'held' } as Order]);
    const call = serverTakesStatus();
    const { status } = await renderStatus(approved);

    expect(await run(() => status.current.toggleStatus())).toBe(true);
    expect(call).toHaveBeenCalledWith({ isOnline: true, deliveryRadius: 5 });
    expect(status.current.isOnline).toBe(true);
    expect(toasts()).toEqual([]);
    expect(trackEvent).toHaveBeenCalledWith('driver_went_online');
  });

  it('going online with a missing document opens the consent gate and makes no call', async () => {
    const call = serverTakesStatus();
    const { status } = await renderStatus(approved, missingConsent);

    expect(await run(() => status.current.toggleStatus())).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(appStore$.consentGateDismissed.peek()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'going offline never consults the consents',
      { ...approved, isOnline: true },
      missingConsent,
      false,
      'driver_went_offline',
    ],
    ['consents never loaded do not block going online', approved, undefined, true, 'driver_went_online'],
    [
      'consents with nothing missing do not block going online',
      approved,
      { documents: [], missing: [] },
      true,
      'driver_went_online',
    ],
  ])('%s', async (_case, profile, consents, wanted, event) => {
    const call = serverTakesStatus();
    const { status } = await renderStatus(profile, consents);

    expect(await run(() => status.current.toggleStatus())).toBe(true);
    expect(call).toHaveBeenCalledWith({ isOnline: wanted, deliveryRadius: 5 });
    expect(status.current.isOnline).toBe(wanted);
    expect(trackEvent).toHaveBeenCalledWith(event);
    expect(appStore$.consentGateDismissed.peek()).toBe(true);
  });

  it('sends the cached radius, not the 10 shown for a profile without one', async () => {
    const call = serverTakesStatus();
    const { status } = await renderStatus({ id: 7, status: 'approved', isOnline: false });
    expect(status.current.deliveryRadius).toBe(10);

    await run(() => status.current.toggleStatus());
    expect(call).toHaveBeenCalledWith({ isOnline: true, deliveryRadius: undefined });
  });

  it('a failed status call shows one toast and leaves the cached profile as the server last said', async () => {
    jest
      .spyOn(driverApi, 'updateStatus')
      .mockRejectedValue(new NetworkRequestError(new TypeError('Network request failed')));
    const { status } = await renderStatus(approved);

    expect(await run(() => status.current.toggleStatus())).toBe(false);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail: 'Error de conexión' }]);
    expect(getCachedProfile()).toEqual(approved);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('is loading while the status call is in flight', async () => {
    let answer!: (value: Partial<DriverProfile>) => void;
    jest.spyOn(driverApi, 'updateStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { status } = await renderStatus(approved);

    let toggling!: Promise<boolean>;
    act(() => {
      toggling = status.current.toggleStatus();
    });
    expect(status.current.isLoading).toBe(true);
    await act(async () => {
      answer({ isOnline: true });
      await toggling;
    });
    expect(status.current.isLoading).toBe(false);
    expect(status.current.isOnline).toBe(true);
  });
});

describe('updateRadius', () => {
  it('sends the current flag with the new radius, for an online partner holding a job too', async () => {
    ordersActions.addJob([{ id: 'held' } as Order]);
    const call = serverTakesStatus();
    const { status } = await renderStatus({ ...approved, isOnline: true });

    expect(await run(() => status.current.updateRadius(25))).toBe(true);
    expect(call).toHaveBeenCalledWith({ isOnline: true, deliveryRadius: 25 });
    expect(status.current.deliveryRadius).toBe(25);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('a failure shows its toast and keeps the radius', async () => {
    jest.spyOn(driverApi, 'updateStatus').mockRejectedValue(new ApiError(500));
    const { status } = await renderStatus({ ...approved, isOnline: true });

    expect(await run(() => status.current.updateRadius(25))).toBe(false);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail: 'No se pudo cambiar el radio' }]);
    expect(status.current.deliveryRadius).toBe(5);
  });

  it('does nothing before the profile loaded', async () => {
    const call = serverTakesStatus();
    const { status } = await renderStatus(null);
    expect(await run(() => status.current.updateRadius(25))).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('endDay', () => {
  it('gives the closing and takes the partner offline', async () => {
    const closing: EndDayResult = { cashOwed: 42_000, creditAmount: 0, netBalance: -42_000 };
    jest.spyOn(driverApi, 'endDay').mockResolvedValue(closing);
    const { status } = await renderStatus({ ...approved, isOnline: true });

    expect(await run(() => status.current.endDay())).toEqual(closing);
    expect(status.current.isOnline).toBe(false);
    expect(trackEvent).toHaveBeenCalledWith('driver_day_ended');
  });

  it('a failure shows its toast, gives nothing and keeps the partner online', async () => {
    jest.spyOn(driverApi, 'endDay').mockRejectedValue(new ApiError(500));
    const { status } = await renderStatus({ ...approved, isOnline: true });

    expect(await run(() => status.current.endDay())).toBeUndefined();
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail: 'No se pudo terminar la jornada' }]);
    expect(status.current.isOnline).toBe(true);
    expect(trackEvent).not.toHaveBeenCalled();
  });
});

describe('reads', () => {
  it('gives the profile fields with their defaults', async () => {
    const { status } = await renderStatus({ id: 7, status: 'approved' });
    expect(status.current).toMatchObject({
      isOnline: false,
      deliveryRadius: 10,
      isAdmin: false,
      isLoading: false,
      dashboard: { maxConcurrentOrders: 2 },
    });
  });

  it('reads the dashboard only for an approved account, pull to refresh included', async () => {
    const { status, dashboard } = await renderStatus({ ...approved, status: 'submitted' });
    await run(() => Promise.all([status.current.refetchProfile(), status.current.refetchDashboard()]));
    expect(driverApi.getProfile).toHaveBeenCalled();
    expect(dashboard).not.toHaveBeenCalled();
    expect(status.current.dashboard).toBeUndefined();
  });
});
