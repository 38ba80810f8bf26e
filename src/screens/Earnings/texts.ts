import type { Texts } from '@/config/texts';
import type { HistoryPeriod } from '@/rules/historyPeriods';

/** The earnings tab's texts. Amounts and durations come in already formatted. */
export const earningsTexts = {
  totals: {
    today: 'TOTAL DE HOY',
    month: 'TOTAL DEL MES',
    lifetime: 'TOTAL HISTÓRICO',
    custom: 'TOTAL DEL RANGO',
  } satisfies Record<HistoryPeriod, string>,
  deliveries: 'Entregas',
  online: 'En línea',
  notApproved: 'Tus ingresos se mostrarán aquí cuando tu cuenta esté habilitada.',
  cashBlocked: 'Pedidos bloqueados · deposita',
  cashOwed: 'Efectivo por depositar a Tazu',
  inReview: (amount: string) => `${amount} en revisión`,
  settle: 'Liquidar',
  byMonth: 'HISTORIAL POR MES',
  empty: 'Sin registros de ganancias',
  loading: 'Cargando tus ganancias',
  loadFailed: 'No pudimos leer tus ganancias.',
  offline: 'Sin conexión. Conéctate a internet para ver tus ganancias.',
  monthNote: (days: number, deliveries: number) =>
    `${days} ${days === 1 ? 'día' : 'días'} · ${deliveries} ${deliveries === 1 ? 'entrega' : 'entregas'}`,
  dayNote: (deliveries: number) => `${deliveries} ${deliveries === 1 ? 'entrega' : 'entregas'}`,
  dayDeliveries: 'Entregas completadas',
  dayOnline: 'Tiempo conectado',
  dayOnRoute: 'Tiempo en ruta',
} as const satisfies Texts;
