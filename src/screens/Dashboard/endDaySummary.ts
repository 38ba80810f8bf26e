import { formatDateTime } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import type { EndDayResult } from '@/api/records';

export interface EndDaySummary {
  message: string;
  /** Cash is owed: the dialog offers the deposits screen. */
  owesCash: boolean;
}

/** The message of the "Jornada terminada" dialog, one line per fact. */
export function endDaySummary(
  result: Pick<EndDayResult, 'cashOwed' | 'creditAmount' | 'depositDeadline'>,
): EndDaySummary {
  const lines = [`Efectivo por depositar: ${formatCurrency(result.cashOwed)}`];
  if (result.creditAmount > 0) lines.push(`Crédito aplicado al cierre: ${formatCurrency(result.creditAmount)}`);
  const deadline = formatDateTime(result.depositDeadline);
  if (deadline) lines.push(`Fecha límite: ${deadline}`);
  return { message: lines.join('\n'), owesCash: result.cashOwed > 0 };
}
