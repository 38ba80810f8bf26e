import { formatCurrency } from '@/api/format';
import type { StatusChangeOutcome } from '@/queries/orders';
import type { NewToast } from '@/stores';

/**
 * What the partner is told once a delivery is his: the server took it (with the cash he entered),
 * or, without signal, it waits on the phone to go by itself; never "delivered" before it is sent.
 */
export function deliveredToast(done: string, outcome: StatusChangeOutcome, cashCollected: number): NewToast {
  if (outcome === 'queued') {
    return {
      severity: 'info',
      summary: 'Entrega guardada',
      detail: 'Sin señal: la enviaremos sola en cuanto vuelva la conexión.',
    };
  }
  return {
    severity: 'success',
    summary: done,
    detail:
      cashCollected > 0
        ? `Registramos ${formatCurrency(cashCollected)} cobrados en efectivo.`
        : 'La entrega quedó registrada.',
  };
}
