import type { Texts } from '@/config/texts';

/** The delivery screen's texts. Amounts come in already written as pesos. */
export const deliveryTexts = {
  orderNumber: (orderNumber: string) => `Pedido #${orderNumber}`,
  atStore: 'Recoge el pedido en el local',
  toCustomer: 'Lleva el pedido al cliente',
  cancelOrder: 'Cancelar pedido',
  way: {
    pickUpAt: 'RECOGER EN',
    deliverTo: 'ENTREGAR A',
    references: 'Referencias',
  },
  contact: {
    navigate: 'Navegar',
    chat: 'Chat',
  },
  items: {
    title: 'Detalle del pedido',
    line: (quantity: number | string, name: string) => `${quantity}x ${name}`,
    deliveryFee: 'Domicilio',
    otherCharges: 'Otros cargos',
    discount: 'Descuento',
    total: 'Total',
    unavailable: 'No disponible',
    earning: 'Tu ganancia',
  },
  payment: {
    totalUnknown: 'Total no disponible',
    totalUnknownNote: 'No recibimos el total de este pedido. Escribe el monto que cobraste.',
    transfer: 'El cliente paga por transferencia',
    transferReceived: 'Monto recibido',
    transferCheck: 'Verifica que te haya llegado antes de entregar.',
    cash: 'Cobrar en efectivo',
    cashCollected: 'Efectivo cobrado',
    collectedTotal: (total: string) => `Cobré el total (${total})`,
    otherAmount: 'Cobré otro monto',
  },
  pickup: {
    confirm: 'Confirmar recogida (foto + GPS)',
    /** An errand is proved by the position alone. */
    confirmErrand: 'Confirmar recogida (GPS)',
    confirming: 'Confirmando...',
    upload: 'Subida de la foto',
    percent: (percent: number) => ` ${percent}%`,
  },
  deliver: {
    enterAmount: 'Ingresa el monto cobrado',
    delivered: (amount: string) => `Entregué y cobré ${amount}`,
    missingPrices: (open: number) => `Falta el precio de ${open} artículo${open > 1 ? 's' : ''}`,
    cashRequired: 'Efectivo requerido',
    cashRequiredDetail: 'Ingresa el total cobrado al cliente',
  },
  cancel: {
    title: 'Cancelar pedido',
    prompt: 'Por favor indica el motivo de la cancelación',
    reason: 'Motivo de cancelación',
  },
  outOfRadius: {
    title: 'Estás lejos de la tienda',
    explained: 'Reenviaremos la foto que acabas de tomar y quedará marcada para revisión.',
    explainedErrand: 'Reenviaremos tu ubicación y quedará marcada para revisión.',
    /** Sends the same proof again: the pickup is confirmed, flagged for review. */
    stuck: 'Confirmar de todos modos',
  },
} as const satisfies Texts;
