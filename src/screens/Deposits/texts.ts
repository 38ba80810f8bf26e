import type { Texts } from '@/config/texts';
import type { DepositMethod } from '@/rules/depositForm';

/** The deposits screen's texts. Amounts come in already written as pesos. */
export const depositsTexts = {
  title: 'Depósitos',
  owed: 'Efectivo que debes depositar',
  inReview: (amount: string) => `${amount} en revisión`,
  blocked: 'Tienes pedidos bloqueados hasta registrar tu depósito.',
  registered: 'Depósito registrado. Queda en revisión hasta que el coordinador lo confirme.',
  register: 'Registrar depósito',
  amount: 'Monto',
  amountRead: (amount: string) => `Se registrarán ${amount}`,
  useOwed: (amount: string) => `Usar monto pendiente (${amount})`,
  method: 'Método',
  methods: {
    nequi: 'Nequi',
    bank_transfer: 'Transferencia',
    cash: 'Efectivo (coordinador)',
  } satisfies Record<DepositMethod, string>,
  reference: 'Referencia / comprobante (opcional)',
  referencePlaceholder: 'Ej. número de aprobación',
  history: 'Historial',
  empty: 'Sin depósitos registrados',
  statuses: {
    pending: 'Pendiente',
    confirmed: 'Confirmado',
    rejected: 'Rechazado',
  },
  receipt: {
    label: 'Comprobante',
    chosen: 'Comprobante seleccionado',
    remove: 'Quitar comprobante',
    takePhoto: 'Tomar foto',
    choose: 'Elegir de galería',
  },
} as const satisfies Texts;
