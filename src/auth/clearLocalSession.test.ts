import { wsService } from '@/api/wsService';
import { appActions, appStore$, LAST_BACKGROUNDED_KEY, ordersActions, ordersStore$, storage } from '@/stores';

import { clearLocalSession } from './clearLocalSession';
import { pushDevice, resetPushDevice } from '../../jest/fakes/notifications';
import { heldOrder } from '../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

afterEach(endSignedInSession);

describe('clearLocalSession', () => {
  it('closes the event socket before it clears the state an event could fill again', async () => {
    await startSignedInSession();
    ordersActions.replaceJobs([heldOrder('ord-1')]);
    const steps: string[] = [];
    jest.spyOn(wsService, 'disconnect').mockImplementation(() => {
      steps.push(`socket closed, jobs held: ${ordersStore$.jobs.peek().length}`);
    });
    await clearLocalSession();
    expect(steps).toEqual(['socket closed, jobs held: 1']);
    expect(ordersStore$.jobs.peek()).toEqual([]);
  });

  it('clears everything else when closing the socket fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startSignedInSession();
    ordersActions.replaceJobs([heldOrder('ord-1')]);
    jest.spyOn(wsService, 'disconnect').mockImplementation(() => {
      throw new Error('socket gone wrong');
    });
    await clearLocalSession();
    expect(ordersStore$.jobs.peek()).toEqual([]);
  });

  it('forgets when the app went to the background, so the next partner is not locked out by it', async () => {
    await startSignedInSession();
    appActions.setLastBackgrounded(1_000);
    await clearLocalSession();
    expect([appStore$.lastBackgrounded.peek(), storage.getString(LAST_BACKGROUNDED_KEY)]).toEqual([null, undefined]);
  });

  it('takes the last partner’s toasts off the screen and his notifications off the tray', async () => {
    jest.useFakeTimers();
    resetPushDevice();
    await startSignedInSession();
    appActions.showToast({ severity: 'error', summary: 'Pedido cancelado', detail: 'Calle 10 # 4-20' });
    await clearLocalSession();
    expect([appStore$.toasts.peek(), pushDevice.trayClears, jest.getTimerCount()]).toEqual([[], 1, 0]);
    jest.useRealTimers();
  });
});
