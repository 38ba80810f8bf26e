// The widgets that draw server data, fed records whose fields hold any JSON as they come past
// the wire checks: they draw without throwing and never show a hole ("undefined", "NaN",
// "[object Object]") that the server did not send. Then the faults once found this way, as cases.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { formatDate, formatDateTime, fromIsoDate } from '@/api/dates';
import { openUnresolvedItems } from '@/api/deliveryRules';
import { readAvailableOrders, readDashboardSummary, readDriverProfile, readOrder } from '@/api/recordChecks';
import { type AvailableOrder, type Order } from '@/api/records';
import { getInitials, logger } from '@/config';
import { openLink } from '@/platform/openLink';
import { AccountCard } from '@/screens/Dashboard/AccountCard';
import { dashboardBlocks } from '@/screens/Dashboard/dashboardBlocks';
import { HeldJobCard } from '@/screens/Dashboard/HeldJobCard';
import { DeliveryWay } from '@/screens/Delivery/DeliveryWay';
import { OrderItemsCard } from '@/screens/Delivery/OrderItemsCard';

import { OrderCard } from './OrderCard';
import { OrderPreviewSheet } from './OrderPreviewSheet';
import { OrderStopList } from './OrderStopList';
import { STORE_SWATCHES, swatchFor } from './swatchFor';
import { sharedTexts } from './texts';
import { UnresolvedItemsCard } from './UnresolvedItemsCard';
import { anyJson, expectNoHoles, fieldsAnyJson, fuzz } from '../../jest/fuzz';
import { renderWithProviders } from '../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const POINT = { latitude: 6.2, longitude: -75.56 };
const BOARD_ORDER = {
  id: 'ord-2',
  merchantName: 'Pizzería La 14',
  merchantAddress: 'Cra. 37 #8A-32',
  customerName: 'Laura',
  deliveryAddress: 'Cra. 43A #1-50',
  deliveryNotes: 'Portería',
  itemsCount: 2,
  distance: 0.8,
  driverEarning: 5000,
  driverBonus: '2000.00',
  routeTotal: '90000.00',
  totalPrice: '45000.00',
  groupSize: 2,
  originChannel: 'whatsapp',
  isMandados: true,
  stops: [
    {
      id: 'ord-2',
      merchantName: 'Pizzería La 14',
      isMandados: true,
      items: [{ name: 'Pizza', quantity: 1 }],
      customItems: [{ rawPhrase: 'pan', quantityHint: '2' }],
    },
  ],
};
const ORDER = {
  id: 'ord-1',
  orderNumber: 2001,
  orderGroup: null,
  status: 'listo_para_retiro',
  merchant: { name: 'Pizzería La 14', address: 'Cra. 37', phone: '604', coordinates: POINT, isMandados: false },
  customer: { name: 'Laura', phone: '300' },
  deliveryInfo: { address: 'Cra. 43A', notes: '', coordinates: POINT, addressRevealed: true },
  items: [{ id: 1, name: 'Pizza', quantity: 2, totalPrice: '39000.00' }],
  unresolvedItems: [{ id: 9, rawPhrase: 'pan', quantityHint: '2', resolvedAt: null, skipped: false }],
  originChannel: 'app',
  totalPrice: '45000.00',
  deliveryFee: 6000,
  driverEarning: '5000',
};
const PROFILE = {
  id: 'drv-1',
  status: 'pending',
  isOnline: false,
  profilePicture: '',
  cedulaPhotoUploaded: false,
  verificationNotes: 'Foto borrosa',
  userName: 'Andrés Gómez',
};

/** Draws the element and checks it shows no hole the answer itself did not hold; then removes it. */
function drawsWithoutHoles(element: React.ReactElement, answer: unknown): void {
  const view = renderWithProviders(element);
  expectNoHoles(view.toJSON(), answer);
  view.unmount();
}

const aRecord = (base: Record<string, unknown>) =>
  fc.oneof({ weight: 5, arbitrary: fieldsAnyJson(base) }, { weight: 1, arbitrary: anyJson });

/** The board order the wire check makes of an answer, or none when it drops it. */
const boardOrderOf = (answer: unknown): AvailableOrder | undefined => readAvailableOrders([answer])[0];

function orderOf(answer: unknown): Order | undefined {
  try {
    return readOrder(answer);
  } catch {
    return undefined;
  }
}

const noop = () => undefined;

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(noop);
});

describe('widgets drawing server data, with any JSON in each field', () => {
  it('the order card', () => {
    fuzz(aRecord(BOARD_ORDER), (answer) => {
      const order = boardOrderOf(answer);
      if (!order) return;
      drawsWithoutHoles(<OrderCard order={order} onAccept={noop} onPreview={noop} />, answer);
    });
  });

  it('the preview sheet', () => {
    fuzz(
      aRecord(BOARD_ORDER),
      (answer) => {
        const order = boardOrderOf(answer);
        if (!order) return;
        drawsWithoutHoles(<OrderPreviewSheet order={order} visible onClose={noop} onAccept={noop} />, answer);
      },
      50,
    );
  });

  it('the stop list', () => {
    fuzz(fieldsAnyJson({ stops: BOARD_ORDER.stops }), (answer) => {
      const stops = readAvailableOrders([{ id: 'x', ...answer }])[0].stops ?? [];
      drawsWithoutHoles(<OrderStopList stops={stops} />, answer);
    });
  });

  it('the held job card, alone and as a route', () => {
    fuzz(fc.tuple(aRecord(ORDER), fc.boolean()), ([answer, route]) => {
      const order = orderOf(answer);
      if (!order) return;
      drawsWithoutHoles(<HeldJobCard job={route ? [order, { ...order, id: 'ord-x' }] : [order]} />, answer);
    });
  });

  it("the delivery screen's way and items, and the free-text items card", () => {
    fuzz(fc.tuple(aRecord({ ...ORDER, originRawText: 'pan' }), fc.boolean()), ([answer, atStore]) => {
      const order = orderOf(answer);
      if (!order) return;
      drawsWithoutHoles(
        <>
          <DeliveryWay order={order} step={atStore ? 1 : 2} />
          <OrderItemsCard order={order} />
          <UnresolvedItemsCard
            orderId={order.id}
            originRawText={order.originRawText}
            originChannel={order.originChannel}
            unresolvedItems={order.unresolvedItems}
            onResolved={noop}
          />
        </>,
        answer,
      );
    });
  });

  it('the account card', () => {
    fuzz(fc.tuple(aRecord(PROFILE), fc.boolean(), fc.boolean()), ([answer, documentsMissing, consentsLoaded]) => {
      let profile;
      try {
        profile = readDriverProfile(answer);
      } catch {
        return;
      }
      drawsWithoutHoles(
        <AccountCard profile={profile} documentsMissing={documentsMissing} consentsLoaded={consentsLoaded} />,
        answer,
      );
    });
  });
});

describe('faults found by feeding odd values', () => {
  it.each<[string, () => void]>([
    ['getInitials of a number', () => expect(getInitials(42 as unknown as string)).toBe('·')],
    ['swatchFor(0)', () => expect(STORE_SWATCHES).toContain(swatchFor(0 as unknown as string))],
    [
      'the formats of a list',
      () => {
        const list = [] as unknown as string;
        expect([formatDateTime(list), formatDate(list), fromIsoDate(list)]).toEqual(['', '', '']);
      },
    ],
    [
      'an unresolvedItems text',
      () => expect(openUnresolvedItems(readOrder({ ...ORDER, unresolvedItems: 'pan y leche' }))).toEqual([]),
    ],
    [
      'a maxConcurrentOrders list or false makes a partner busy with no job',
      () => {
        for (const maxConcurrentOrders of [[2], false]) {
          const dashboard = readDashboardSummary({ maxConcurrentOrders });
          const blocks = dashboardBlocks({
            profile: { id: 1, status: 'approved', isOnline: true },
            dashboard,
            consents: { missing: [] },
            heldJobs: 0,
            cashBlocked: false,
          });
          expect([blocks.maxJobs, blocks.busy, blocks.board]).toEqual([1, false, true]);
        }
      },
    ],
    [
      'a merchantName or merchantAddress object on the card',
      () => {
        const order = boardOrderOf({ ...BOARD_ORDER, merchantName: { es: 'Pizzería' }, merchantAddress: ['Cra. 37'] });
        renderWithProviders(<OrderCard order={order as AvailableOrder} onAccept={noop} onPreview={noop} />);
        expect(screen.getByRole('button', { name: sharedTexts.orderCard.acceptRoute })).toBeTruthy();
        expect(screen.getByText('·')).toBeTruthy();
      },
    ],
    [
      'stops: 0 in the preview',
      () => {
        const order = boardOrderOf({ ...BOARD_ORDER, stops: 0 });
        renderWithProviders(<OrderPreviewSheet order={order} visible onClose={noop} onAccept={noop} />);
        expect(screen.getByRole('button', { name: sharedTexts.orderCard.acceptRoute })).toBeTruthy();
      },
    ],
    [
      'a null on the board',
      () => expect(readAvailableOrders([null, BOARD_ORDER]).map((order) => order.id)).toEqual(['ord-2']),
    ],
    [
      'merchant: null on a held job',
      () => {
        renderWithProviders(<HeldJobCard job={[readOrder({ ...ORDER, merchant: null })]} />);
        expect(screen.getByText('Pedido #2001')).toBeTruthy();
        expect(screen.getByText('Listo para recoger')).toBeTruthy();
      },
    ],
  ])('%s', (_case, check) => check());

  it('a document url that is not text: the link opener refuses it without a rejection', async () => {
    await expect(openLink({ href: 'https://x' } as unknown as string)).resolves.toBe(false);
  });
});
