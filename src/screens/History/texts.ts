import type { Texts } from '@/config/texts';

/** The order history tab's texts. Amounts and dates come in already formatted. */
export const historyTexts = {
  title: 'Pedidos históricos',
  summary: (orders: number, earned: string) => `${orders} pedidos · ${earned} en ganancias`,
  empty: 'No hay entregas en este período',
  loading: 'Cargando tu historial',
  loadFailed: 'No pudimos leer tu historial.',
  offline: 'Sin conexión. Conéctate a internet para ver tu historial.',
  notApproved: 'Tu historial estará disponible cuando tu cuenta esté habilitada.',
  monthNote: (orders: number, days: number) => `${orders} pedidos · ${days} días`,
  dayNote: (orders: number) => `${orders} pedidos`,
  orderLine: (orderNumber: string, date: string) => `#${orderNumber} · ${date}`,
} as const satisfies Texts;
