import type { Texts } from '@/config/texts';

/** The route screen's texts. Amounts come in already written as pesos. */
export const routeTexts = {
  noRoute: 'No tienes una ruta activa',
  home: 'Volver al inicio',
  title: 'Ruta de entrega',
  deliverTo: 'Entregar a',
  references: 'REFERENCIAS',
  message: 'Mensajear cliente',
  navigate: 'Navegar',
  picked: (picked: number, stops: number) => `Recogidas ${picked}/${stops}`,
  toCollect: 'Total a cobrar',
  pickAllFirst: 'Recoge en todas las tiendas para habilitar la entrega.',
  cashCollected: 'Efectivo cobrado',
  useTotal: (total: string) => `Usar total (${total})`,
  markDelivered: 'Marcar como entregado',
  outOfRadiusTitle: 'No pudimos confirmar tu ubicación',
  /** Said under the server's words: what the insisting button does. */
  stuckExplained:
    'Si confirmas de todos modos, reenviaremos lo que ya enviaste y la recogida quedará marcada para revisión.',
  cashRequired: 'Efectivo requerido',
  cashRequiredDetail: 'Ingresa el total cobrado al cliente',
  stop: {
    navigateTo: (store: string) => `Navegar a ${store}`,
    theStore: 'la tienda',
    item: (quantity: number | string, name: string) => `${quantity}× ${name}`,
    pickedUp: 'Recogido',
    markPickedUp: 'Marcar recogido',
    preparing: 'En preparación',
  },
} as const satisfies Texts;
