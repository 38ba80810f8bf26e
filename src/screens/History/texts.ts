import type { Texts } from '@/config/texts';

/** The order history tab's texts. Amounts and dates come in already formatted. */
export const historyTexts = {
  title: 'Pedidos históricos',
  summary: (orders: number, earned: string) =>
    `${orders} ${orders === 1 ? 'pedido' : 'pedidos'} · ${earned} en ganancias`,
  empty: 'No hay entregas en este período',
  loading: 'Cargando tu historial',
  loadFailed: 'No pudimos leer tu historial.',
  offline: 'Sin conexión. Conéctate a internet para ver tu historial.',
  notApproved: 'Tu historial estará disponible cuando tu cuenta esté habilitada.',
  monthNote: (orders: number, days: number) =>
    `${orders} ${orders === 1 ? 'pedido' : 'pedidos'} · ${days} ${days === 1 ? 'día' : 'días'}`,
  dayNote: (orders: number) => `${orders} ${orders === 1 ? 'pedido' : 'pedidos'}`,
  /** The order's number, and its time of day when known: the day heads the list. */
  orderLine: (orderNumber: string, time: string) => (time ? `#${orderNumber} · ${time}` : `#${orderNumber}`),
} as const satisfies Texts;
