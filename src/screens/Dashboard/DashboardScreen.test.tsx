import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { consentsApi, readConsentCatalog } from '@/api/consentsApi';
import { driverApi } from '@/api/driverApi';
import { formatCurrency } from '@/api/format';
import { obligationApi, type DepositObligation } from '@/api/obligationApi';
import { ordersApi } from '@/api/ordersApi';
import { readAvailableOrders, readDashboardSummary, readDriverProfile, readSavedOrders } from '@/api/recordChecks';
import type { AvailableOrder, DashboardSummary, DriverProfile, Order } from '@/api/records';
import { savedDataText } from '@/components/SavedDataNote';
import { sharedTexts } from '@/components/texts';
import { logger } from '@/config';
import { NetworkRequestError } from '@/platform/fetch';
import { consentsQuery } from '@/queries/consents';
import { dashboardQuery, driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { earningsTexts } from '@/screens/Earnings/texts';
import { whatsAppTexts } from '@/screens/WhatsApp/texts';
import { appActions, appStore$, ordersActions, ordersStore$ } from '@/stores';

import { loadPart } from '../lazyScreens';
import { DashboardScreen } from './DashboardScreen';
import { dashboardTexts } from './texts';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { anyJson, expectNoHoles, fieldsAnyJson, fuzzAsync } from '../../../jest/fuzz';
import { renderWithProviders } from '../../../jest/renderWithProviders';

// Whether the dashboard's screen is focused: false while a screen is opened over it.
let mockFocused = true;
const mockFocusListeners = new Set<() => void>();
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockFocusListeners.add(listener);
    return () => void mockFocusListeners.delete(listener);
  };
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    useIsFocused: () => useSyncExternalStore(subscribe, () => mockFocused),
  };
});

function setFocused(focused: boolean) {
  mockFocused = focused;
  act(() => mockFocusListeners.forEach((listener) => listener()));
}
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../jest/fakes/flashListMeasureLayout'),
);

const APPROVED: DriverProfile = {
  id: 'drv-1',
  status: 'approved',
  isOnline: true,
  deliveryRadius: 5,
  userName: 'Andrés Gómez',
  profilePicture: '',
  averageRating: 4.8,
  ratingsCount: 126,
};

const BOARD_ORDER: AvailableOrder = {
  id: 'ord-1',
  merchantName: 'Pizzería La 14',
  merchantAddress: 'Cra. 37 #8A-32',
  customerName: 'Laura Gómez',
  deliveryAddress: 'Cra. 43A #1-50',
  deliveryNotes: '',
  itemsCount: 2,
  distance: 0.8,
  driverEarning: 5000,
  totalPrice: 45000,
  originChannel: 'app',
};

interface World {
  profile?: Partial<DriverProfile>;
  /** null: the dashboard record never arrives. */
  dashboard?: DashboardSummary | null;
  missing?: string[];
  board?: AvailableOrder[];
  jobs?: Order[][];
  obligation?: DepositObligation;
}

/** Seeds the cache as the server left it and answers every read with the same. */
function serverHolds({
  profile = {},
  dashboard = { maxConcurrentOrders: 1 },
  missing = [],
  board = [BOARD_ORDER],
  jobs = [],
  obligation = { outstandingAmount: 45000, isBlocked: false },
}: World) {
  const fullProfile = { ...APPROVED, ...profile };
  const consents = { documents: [], missing };
  queryClient.setQueryData(driverProfileQuery.queryKey, fullProfile);
  queryClient.setQueryData(consentsQuery.queryKey, consents);
  queryClient.setQueryData(queryKeys.orders.available, board);
  queryClient.setQueryData(queryKeys.money.obligation, obligation);
  if (dashboard) queryClient.setQueryData(dashboardQuery.queryKey, dashboard);
  for (const job of jobs) ordersActions.addJob(job);
  return {
    getProfile: jest.spyOn(driverApi, 'getProfile').mockResolvedValue(fullProfile),
    getDashboard: jest
      .spyOn(driverApi, 'getDashboard')
      .mockImplementation(() => (dashboard ? Promise.resolve(dashboard) : new Promise(() => undefined))),
    getAvailable: jest.spyOn(ordersApi, 'getAvailable').mockResolvedValue(board),
    catalog: jest.spyOn(consentsApi, 'catalog').mockResolvedValue(consents),
    obligation: jest.spyOn(obligationApi, 'get').mockResolvedValue(obligation),
  };
}

/** The board lays itself out over a few frames; reads settle meanwhile. */
async function settle() {
  await act(async () => {
    jest.runAllTimers();
  });
}

async function renderDashboard(world: World = {}) {
  const api = serverHolds(world);
  renderWithProviders(<DashboardScreen />);
  await settle();
  return api;
}

const queryText = (text: string | RegExp) => screen.queryByText(text);
const toasts = () => appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));

beforeEach(async () => {
  jest.useFakeTimers();
  mockFocused = true;
  ordersActions.clearAll();
  appActions.dismissConsentGate();
  await startSignedInSession();
});

afterEach(async () => {
  await endSignedInSession();
  jest.useRealTimers();
});

describe('DashboardScreen header', () => {
  it.each<[string, Partial<DriverProfile>, string, string, boolean]>([
    ['a rated partner', {}, 'Andrés Gómez', '4,8 (126)', true],
    [
      'a partner without name or ratings',
      { userName: '', averageRating: 0, ratingsCount: 0 },
      dashboardTexts.header.partner,
      dashboardTexts.header.noRating,
      false,
    ],
    [
      'ratings counted but no average yet',
      { averageRating: 0, ratingsCount: 3 },
      'Andrés Gómez',
      dashboardTexts.header.noRating,
      false,
    ],
  ])('%s', async (_case, profile, name, rating, star) => {
    await renderDashboard({ profile });
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.queryByTestId('icon-star', { includeHiddenElements: true }) !== null).toBe(star);
  });

  it('shows the initials when there is no photo, and today from the dashboard record', async () => {
    await renderDashboard({ dashboard: { maxConcurrentOrders: 1, todayDeliveries: 4, todayEarnings: '45000' } });
    const header = within(screen.getByTestId('dashboard-header'));
    expect(header.getByText('AG', { includeHiddenElements: true })).toBeTruthy();
    expect(header.getByText('4')).toBeTruthy();
    expect(header.getByText(formatCurrency(45000))).toBeTruthy();
  });

  it('without a dashboard record shows no count it never read', async () => {
    await renderDashboard({ dashboard: null });
    const header = within(screen.getByTestId('dashboard-header'));
    expect(header.getAllByText('—')).toHaveLength(2);
    expect(header.queryByText('0')).toBeNull();
    expect(header.queryByText(formatCurrency(0))).toBeNull();
  });

  it('a dashboard that could not be read again says when what it shows was saved', async () => {
    const api = await renderDashboard({ dashboard: { maxConcurrentOrders: 1, todayDeliveries: 4 } });
    expect(screen.queryByTestId('dashboard-saved')).toBeNull();
    const savedAt = queryClient.getQueryState(dashboardQuery.queryKey)?.dataUpdatedAt ?? 0;
    api.getDashboard.mockRejectedValue(new NetworkRequestError(new TypeError('Failed to fetch')));
    await act(async () => {
      void queryClient.refetchQueries({ queryKey: dashboardQuery.queryKey });
      jest.runAllTimers();
    });
    await settle();
    expect(screen.getByTestId('dashboard-saved')).toHaveTextContent(savedDataText(savedAt));
    expect(within(screen.getByTestId('dashboard-header')).getByText('4')).toBeTruthy();
  });

  it('a board read that failed says nothing of the dashboard once the board no longer shows', async () => {
    const api = await renderDashboard({});
    api.getAvailable.mockRejectedValue(new NetworkRequestError(new TypeError('Failed to fetch')));
    await act(async () => {
      void queryClient.refetchQueries({ queryKey: queryKeys.orders.available });
      jest.runAllTimers();
    });
    await settle();
    expect(screen.getByTestId('dashboard-saved')).toBeTruthy();
    act(() => queryClient.setQueryData(driverProfileQuery.queryKey, { ...APPROVED, isOnline: false }));
    await settle();
    expect(screen.queryByTestId('dashboard-saved')).toBeNull();
  });

  it.each<[string, Partial<DriverProfile>, string, boolean, boolean]>([
    ['online', { isOnline: true }, 'En línea', true, false],
    ['offline', { isOnline: false }, 'Desconectado', false, false],
    // The switch tells the server's flag as it is; it is only unusable.
    ['not approved, with the flag on', { status: 'submitted', isOnline: true }, 'En línea', true, true],
    ['not approved', { status: 'pending', isOnline: false }, 'Desconectado', false, true],
  ])('the switch when %s', async (_case, profile, name, checked, disabled) => {
    await renderDashboard({ profile });
    expect(screen.getByRole('switch', { name, checked, disabled })).toBeTruthy();
  });

  it('the switch takes an approved partner online, and shows the working block', async () => {
    const updateStatus = jest.spyOn(driverApi, 'updateStatus').mockResolvedValue({ ...APPROVED, isOnline: true });
    await renderDashboard({ profile: { isOnline: false } });
    expect(screen.getByText(dashboardTexts.offlineCard.approved)).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: dashboardTexts.offline }));
    await settle();
    expect(updateStatus).toHaveBeenCalledWith({ isOnline: true, deliveryRadius: 5 });
    expect(screen.getByRole('switch', { name: dashboardTexts.online, checked: true })).toBeTruthy();
    expect(screen.getByText(dashboardTexts.board.title)).toBeTruthy();
    expect(queryText('Estás desconectado')).toBeNull();
  });
});

describe('DashboardScreen blocks', () => {
  const bothPhotos = { profilePicture: 'https://media.tazu.test/p.jpg', cedulaPhotoUploaded: true };
  it.each<[string, World, string, string]>([
    [
      'approved and offline',
      { profile: { isOnline: false } },
      'Conéctate para recibir pedidos cercanos.',
      'Conectarme',
    ],
    [
      'submitted although the flag says online',
      { profile: { status: 'submitted', isOnline: true } },
      'Podrás conectarte cuando aprobemos tu solicitud.',
      'Cuenta en revisión',
    ],
    [
      'pending with nothing sent',
      { profile: { status: 'pending', isOnline: false }, missing: ['terms'] },
      'Podrás conectarte cuando completes tu verificación y aprobemos tu solicitud.',
      'Verificación pendiente',
    ],
    [
      'pending with everything sent',
      { profile: { status: 'pending', isOnline: false, ...bothPhotos } },
      'Podrás conectarte cuando aprobemos tu solicitud.',
      'Solicitud en revisión',
    ],
    [
      'rejected',
      { profile: { status: 'rejected', isOnline: false } },
      'Podrás conectarte cuando corrijas tu solicitud y la aprobemos.',
      'Solicitud rechazada',
    ],
    [
      'suspended for a while',
      { profile: { status: 'temporarily_banned', isOnline: false } },
      'Podrás conectarte cuando termine la suspensión.',
      'Cuenta suspendida',
    ],
    [
      'disabled for good',
      { profile: { status: 'permanently_banned', isOnline: false } },
      'Tu cuenta está deshabilitada y no puede conectarse. Si crees que es un error, apela la decisión.',
      'Cuenta deshabilitada',
    ],
  ])('%s: the offline block with its own words, and no working block', async (_case, world, line, label) => {
    await renderDashboard(world);
    expect(screen.getByRole('heading', { name: dashboardTexts.offlineCard.title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    const canConnect = label === 'Conectarme';
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState.disabled).toBe(!canConnect);
    expect(queryText('Podrás conectarte cuando tu cuenta esté habilitada.')).toBeNull();
    expect(queryText('RADIO DE ENTREGA')).toBeNull();
    expect(queryText('Pedidos disponibles')).toBeNull();
    expect(queryText('Terminar jornada')).toBeNull();
  });

  it('a partner who is not approved gets the account card and no board read', async () => {
    const api = await renderDashboard({ profile: { status: 'rejected', verificationNotes: 'Foto borrosa.' } });
    expect(screen.getByRole('heading', { name: 'Estado de tu cuenta' })).toBeTruthy();
    expect(screen.getByText('Foto borrosa.')).toBeTruthy();
    expect(api.getAvailable).not.toHaveBeenCalled();
    expect(api.getDashboard).not.toHaveBeenCalled();
  });

  it('an approved partner with documents to accept sees the updated documents, unticked', async () => {
    await renderDashboard({ profile: { isOnline: false }, missing: ['terms'] });
    expect(screen.getByText(dashboardTexts.updatedDocuments)).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Términos y datos personales: Pendiente', checked: false }));
    expect(appStore$.consentGateDismissed.peek()).toBe(false);
    expect(queryText('Completa tu perfil')).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['online', true, 'Acepta tus próximos 3 pedidos para ganarlo.'],
    ['offline', false, 'Conéctate y acepta tus próximos 3 pedidos para ganarlo.'],
  ])('the call-out bonus %s', async (_case, isOnline, line) => {
    await renderDashboard({
      profile: { isOnline },
      dashboard: { maxConcurrentOrders: 1, activeSummon: { bonus: '1500', ordersRemaining: 3 } },
    });
    const bonus = within(screen.getByTestId('summon-bonus'));
    expect(bonus.getByText(`¡Bono activo! +${formatCurrency(1500)} por pedido`)).toBeTruthy();
    expect(bonus.getByText(line)).toBeTruthy();
  });

  it('shows no bonus without a call-out', async () => {
    await renderDashboard({});
    expect(screen.queryByTestId('summon-bonus')).toBeNull();
  });
});

describe('DashboardScreen board and held jobs', () => {
  const note1 = 'Termina tu entrega en curso para ver nuevos pedidos.';
  const note2 = 'Ya tienes 2 pedidos. Entrega alguno para ver más.';

  it.each<[string, DashboardSummary | null, number, string | null, string | null, boolean]>([
    ['one job allowed, none held', { maxConcurrentOrders: 1 }, 0, null, null, true],
    ['one job allowed and held', { maxConcurrentOrders: 1 }, 1, note1, '1/1', false],
    ['two allowed, one held', { maxConcurrentOrders: 2 }, 1, null, '1/2', false],
    ['two allowed, both held', { maxConcurrentOrders: 2 }, 2, note2, '2/2', false],
    ['no dashboard record, one held', null, 1, note1, '1/1', false],
  ])('%s', async (_case, dashboard, held, note, chip, endDayShown) => {
    const jobs = Array.from({ length: held }, (_, index) => [heldOrder(`held-${index}`)]);
    await renderDashboard({ dashboard, jobs });
    expect(queryText(note1) !== null).toBe(note === note1);
    expect(queryText(note2) !== null).toBe(note === note2);
    // The board shows exactly when there is no note.
    expect(queryText('Pedidos disponibles') !== null).toBe(note === null);
    expect(screen.queryByTestId('order-card-ord-1') !== null).toBe(note === null);
    if (chip === null) expect(screen.queryByTestId('held-jobs')).toBeNull();
    else expect(within(screen.getByTestId('held-jobs')).getByText(chip)).toBeTruthy();
    expect(queryText('Terminar jornada') !== null).toBe(endDayShown);
    expect(screen.getByRole('button', { name: whatsAppTexts.title })).toBeTruthy();
  });

  it.each<[string, Partial<DriverProfile>, DepositObligation, boolean]>([
    ['online', { isOnline: true }, { outstandingAmount: 180000, isBlocked: true }, true],
    [
      'offline',
      { isOnline: false },
      { outstandingAmount: '180000.00', pendingDepositAmount: 20000, isBlocked: true },
      true,
    ],
    ['online, under the limit', { isOnline: true }, { outstandingAmount: 180000, isBlocked: false }, false],
  ])(
    'over the cash limit (%s) the block says what is owed, in place of the board',
    async (_case, profile, obligation, blocked) => {
      await renderDashboard({ profile, obligation });
      const block = screen.queryByTestId('cash-block');
      expect(block !== null).toBe(blocked);
      if (profile.isOnline) expect(screen.queryByTestId('order-card-ord-1') !== null).toBe(!blocked);
      if (!block) return;
      expect(within(block).getByText(dashboardTexts.cashBlock.title)).toBeTruthy();
      expect(
        within(block).getByText(
          `Debes ${formatCurrency(180000)} en efectivo a Tazu, más de lo que permite tu municipio. Registra tu depósito para volver a aceptar pedidos.`,
        ),
      ).toBeTruthy();
      expect(within(block).queryByText(`${formatCurrency(20000)} en revisión`) !== null).toBe(
        obligation.pendingDepositAmount !== undefined,
      );
      fireEvent.press(within(block).getByRole('button', { name: earningsTexts.settle }));
      expect(router.push).toHaveBeenCalledWith('/deposits');
    },
  );

  it('the board heading counts the orders near', async () => {
    await renderDashboard({ board: [BOARD_ORDER, { ...BOARD_ORDER, id: 'ord-2' }] });
    expect(screen.getByText('2 cerca')).toBeTruthy();
  });

  it('accepting from a card calls the acceptance of that order', async () => {
    const accept = jest.spyOn(ordersApi, 'accept').mockResolvedValue({ order: heldOrder('ord-1') });
    await renderDashboard({});
    fireEvent.press(
      within(screen.getByTestId('order-card-ord-1')).getByRole('button', { name: sharedTexts.common.accept }),
    );
    await settle();
    expect(accept).toHaveBeenCalledWith('ord-1');
    expect(router.push).toHaveBeenCalledWith('/delivery');
  });

  it.each<[string, Order[], string, string, string]>([
    [
      'a route',
      [
        heldOrder('a', { orderGroup: 'grp-1' }),
        heldOrder('b', { orderGroup: 'grp-1' }),
        heldOrder('c', { orderGroup: 'grp-1' }),
      ],
      'Ruta · 3 tiendas',
      'Continuar ruta',
      '/route',
    ],
    [
      'a single order',
      [heldOrder('s', { orderNumber: 2009, status: 'en_camino' })],
      'Pedido #2009',
      'Pizzería La 14 · En camino',
      '/delivery',
    ],
    [
      'an order in a status without label',
      [heldOrder('u', { orderNumber: 7, status: 'en_bodega' })],
      'Pedido #7',
      'Pizzería La 14 · en_bodega',
      '/delivery',
    ],
  ])('a held job card for %s makes it current and opens its screen', async (_case, job, title, subtitle, route) => {
    const other = [heldOrder('first')];
    await renderDashboard({ dashboard: { maxConcurrentOrders: 3 }, jobs: [other, job] });
    expect(ordersStore$.currentJobKey.peek()).toBe('first');
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByText(title));
    expect(ordersStore$.currentJobKey.peek()).toBe(job[0].orderGroup ?? job[0].id);
    expect(router.push).toHaveBeenCalledWith(route);
  });
});

describe('DashboardScreen board reads', () => {
  it.each<[string, World]>([
    ['an offline partner', { profile: { isOnline: false } }],
    ['a partner holding as many jobs as allowed', { jobs: [[heldOrder('held-0')]] }],
    ['a partner not yet approved', { profile: { status: 'submitted' } }],
  ])('reads nothing for %s, whose dashboard shows no board', async (_case, world) => {
    const api = await renderDashboard(world);
    expect(api.getAvailable).not.toHaveBeenCalled();
    // Announcements only mark the board stale.
    await act(async () => queryClient.invalidateQueries({ queryKey: queryKeys.orders.available }));
    await settle();
    expect(api.getAvailable).not.toHaveBeenCalled();
  });

  it('reads the board while it shows, not under a screen opened over it, and once when it shows again', async () => {
    const api = await renderDashboard({});
    expect(api.getAvailable).toHaveBeenCalledTimes(1);
    const announce = async () => {
      await act(async () => queryClient.invalidateQueries({ queryKey: queryKeys.orders.available }));
      await settle();
    };
    await announce();
    expect(api.getAvailable).toHaveBeenCalledTimes(2);

    setFocused(false);
    await announce();
    await announce();
    expect(api.getAvailable).toHaveBeenCalledTimes(2);

    setFocused(true);
    await settle();
    expect(api.getAvailable).toHaveBeenCalledTimes(3);
  });
});

describe('DashboardScreen demo card', () => {
  const demo = {
    isDemo: true,
    isOnline: false,
    demoLocation: { townName: 'Bogotá · Chapinero', latitude: 4.6, longitude: -74 },
  };

  it('shows for an offline demo partner, and waits on the test order while it is made', async () => {
    let finish!: () => void;
    const create = jest
      .spyOn(driverApi, 'createDemoOrder')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))));
    const api = await renderDashboard({ profile: demo });
    expect(screen.getByText(dashboardTexts.demo.title)).toBeTruthy();
    expect(
      screen.getByText(
        'Ubicación simulada: Bogotá · Chapinero. Los pedidos de prueba no son reales y no mueven dinero.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.demo.generate }));
    await settle();
    expect(screen.getByRole('button', { name: dashboardTexts.demo.generating }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.demo.generating }));
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await settle();
    expect(screen.getByRole('button', { name: dashboardTexts.demo.generate })).toBeTruthy();
    // The board is not on screen offline: it is read, with the test order, once it shows.
    expect(api.getAvailable).not.toHaveBeenCalled();
    act(() => queryClient.setQueryData(driverProfileQuery.queryKey, { ...APPROVED, ...demo, isOnline: true }));
    await settle();
    expect(api.getAvailable).toHaveBeenCalledTimes(1);
  });

  it('an online demo partner sees the board read again with the test order', async () => {
    jest.spyOn(driverApi, 'createDemoOrder').mockResolvedValue(undefined);
    const api = await renderDashboard({ profile: { ...demo, isOnline: true } });
    const boardReads = api.getAvailable.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.demo.generate }));
    await settle();
    expect(api.getAvailable.mock.calls.length).toBe(boardReads + 1);
  });

  it('a failed test order tells the partner', async () => {
    jest.spyOn(driverApi, 'createDemoOrder').mockRejectedValue(new Error('boom'));
    await renderDashboard({ profile: demo });
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.demo.generate }));
    await settle();
    expect(toasts()).toEqual([{ summary: 'Error', detail: dashboardTexts.demo.failed }]);
  });

  it.each<[string, Partial<DriverProfile>]>([
    ['not a demo account', { ...demo, isDemo: false }],
    ['a demo account without a position', { ...demo, demoLocation: null }],
  ])('is absent for %s', async (_case, profile) => {
    await renderDashboard({ profile });
    expect(queryText('Modo demostración')).toBeNull();
  });
});

describe('DashboardScreen end of day', () => {
  // The dialogs' code, fetched in the background after the first frame, is here before any tap.
  beforeAll(() => Promise.all([loadPart.endDayConfirm(), loadPart.endDaySummary()]));
  const answer = { cash_owed: '45000', credit_amount: '0', net_balance: '-45000', deposit_deadline: null };

  async function askToEndDay() {
    await renderDashboard({});
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.endDay.confirmTitle }));
    expect(screen.getByRole('heading', { name: dashboardTexts.endDay.confirmTitle })).toBeTruthy();
    expect(screen.getByText(dashboardTexts.endDay.confirm)).toBeTruthy();
  }

  it('"Cancelar" dismisses without ending the day', async () => {
    const endDay = jest.spyOn(driverApi, 'endDay');
    await askToEndDay();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }));
    expect(screen.queryByRole('heading', { name: dashboardTexts.endDay.confirmTitle })).toBeNull();
    expect(endDay).not.toHaveBeenCalled();
  });

  it('"Terminar" ends the day, shows the summary, and "Ver depósitos" opens the deposits', async () => {
    jest.spyOn(driverApi, 'endDay').mockResolvedValue({ cashOwed: 45000, creditAmount: 0, netBalance: -45000 });
    jest.spyOn(driverApi, 'getProfile').mockResolvedValue({ ...APPROVED, isOnline: false });
    await askToEndDay();
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.endDay.end }));
    await settle();
    expect(screen.getByRole('heading', { name: dashboardTexts.endDay.doneTitle })).toBeTruthy();
    expect(screen.getByText(`Efectivo por depositar: ${formatCurrency(45000)}`)).toBeTruthy();
    // Ending the day took the partner offline.
    expect(screen.getByRole('switch', { name: dashboardTexts.offline })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.endDay.toDeposits }));
    expect(router.push).toHaveBeenCalledWith('/deposits');
    expect(queryText('Jornada terminada')).toBeNull();
  });

  it('a failed end of day shows its toast and no summary', async () => {
    jest.spyOn(driverApi, 'endDay').mockRejectedValue(new Error(JSON.stringify(answer)));
    await askToEndDay();
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.endDay.end }));
    await settle();
    expect(queryText('Jornada terminada')).toBeNull();
    expect(toasts()).toEqual([{ summary: 'Error', detail: 'No se pudo terminar la jornada' }]);
    expect(screen.getByRole('switch', { name: dashboardTexts.online })).toBeTruthy();
  });
});

describe('DashboardScreen pull to refresh', () => {
  function refreshControlOf(element: ReactElement | undefined): { onRefresh: () => void; refreshing: boolean } {
    if (!element) throw new Error('no refresh control');
    return element.props as { onRefresh: () => void; refreshing: boolean };
  }

  it.each<[string, Partial<DriverProfile>, number]>([
    ['over the board', {}, 1],
    ['while offline, with no board on screen', { isOnline: false }, 0],
  ])('%s reloads the profile, the dashboard record and the board shown', async (_case, profile, boardReads) => {
    const api = await renderDashboard({ profile });
    const before = [api.getProfile, api.getDashboard, api.getAvailable].map((spy) => spy.mock.calls.length);
    const scroller = screen
      .getByTestId('dashboard-screen')
      .findAll((node) => node.props.refreshControl !== undefined)[0];
    await act(async () => refreshControlOf(scroller.props.refreshControl).onRefresh());
    await settle();
    const after = [api.getProfile, api.getDashboard, api.getAvailable].map((spy) => spy.mock.calls.length);
    expect(after.map((count, index) => count - before[index])).toEqual([1, 1, boardReads]);
    await waitFor(() => expect(refreshControlOf(scroller.props.refreshControl).refreshing).toBe(false));
  });
});

describe('DashboardScreen with any JSON in each field of what the server sent', () => {
  const WIRE_PROFILE = {
    ...APPROVED,
    isDemo: true,
    demoLocation: { townName: 'Chapinero', latitude: 4.6, longitude: -74.06 },
  };
  const WIRE_DASHBOARD = {
    todayDeliveries: 4,
    todayEarnings: '45000.00',
    maxConcurrentOrders: 2,
    activeSummon: { bonus: 2000, ordersRemaining: 3 },
  };
  const maybe = <T,>(arbitrary: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 4, arbitrary }, { weight: 1, arbitrary: anyJson });
  const world = fc.record({
    profile: maybe(fieldsAnyJson(WIRE_PROFILE)),
    dashboard: maybe(fieldsAnyJson(WIRE_DASHBOARD)),
    board: maybe(fc.array(maybe(fieldsAnyJson({ ...BOARD_ORDER })), { maxLength: 3 })),
    jobs: fc.array(maybe(fieldsAnyJson({ ...heldOrder('ord-h') })), { maxLength: 2 }),
    consents: maybe(
      fieldsAnyJson({ documents: [{ document: 'terms', label: 'Términos', version: '3' }], missing: ['terms'] }),
    ),
  });

  /** The answers as the wire checks leave them; a single record that cannot be read is no data. */
  function checked<T>(read: (value: unknown) => T, value: unknown): T | undefined {
    try {
      return read(value);
    } catch {
      return undefined;
    }
  }

  // A hundred whole renders: about 4 s here, and more than twice that on a busy machine.
  it('draws, and shows no hole the answers did not hold', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await fuzzAsync(
      world,
      async (answers) => {
        const profile = checked(readDriverProfile, answers.profile);
        const dashboard = checked(readDashboardSummary, answers.dashboard);
        const board = readAvailableOrders(answers.board);
        const consents = checked(readConsentCatalog, answers.consents);
        if (profile) queryClient.setQueryData(driverProfileQuery.queryKey, profile);
        if (dashboard) queryClient.setQueryData(dashboardQuery.queryKey, dashboard);
        if (consents) queryClient.setQueryData(consentsQuery.queryKey, consents);
        queryClient.setQueryData(queryKeys.orders.available, board);
        for (const job of answers.jobs) ordersActions.addJob(readSavedOrders([job]).kept);
        const never = () => new Promise<never>(() => undefined);
        jest.spyOn(driverApi, 'getProfile').mockImplementation(never);
        jest.spyOn(driverApi, 'getDashboard').mockImplementation(never);
        jest.spyOn(ordersApi, 'getAvailable').mockImplementation(never);
        jest.spyOn(consentsApi, 'catalog').mockImplementation(never);

        const view = renderWithProviders(<DashboardScreen />);
        await settle();
        expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
        expectNoHoles(view.toJSON(), answers);
        view.unmount();
        queryClient.clear();
        ordersActions.clearAll();
      },
      100,
    );
  }, 60_000);
});
