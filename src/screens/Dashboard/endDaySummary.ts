import { formatDateTime } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import type { EndDayResult } from '@/api/records';

import { dashboardTexts } from './texts';

export interface EndDaySummary {
  message: string;
  /** Cash is owed: the dialog offers the deposits screen. */
  owesCash: boolean;
}

/** The message of the "Jornada terminada" dialog, one line per fact. */
export function endDaySummary(
  result: Pick<EndDayResult, 'cashOwed' | 'creditAmount' | 'depositDeadline'>,
): EndDaySummary {
  const lines = [dashboardTexts.endDay.cashOwed(formatCurrency(result.cashOwed))];
  if (result.creditAmount > 0) lines.push(dashboardTexts.endDay.credit(formatCurrency(result.creditAmount)));
  const deadline = formatDateTime(result.depositDeadline);
  if (deadline) lines.push(dashboardTexts.endDay.deadline(deadline));
  return { message: lines.join('\n'), owesCash: result.cashOwed > 0 };
}
