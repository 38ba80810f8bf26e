import type { EndDayResult } from '@/api/records';
import { DialogBox } from '@/components/DialogBox';

import { endDaySummary } from './endDaySummary';

export interface EndDaySummaryDialogProps {
  /** The end-of-day answer; none hides the dialog. */
  result: EndDayResult | null;
  onClose: () => void;
  onOpenDeposits: () => void;
}

/** What the closed day leaves to settle: the cash owed, any credit applied and the deadline. */
export function EndDaySummaryDialog({ result, onClose, onOpenDeposits }: EndDaySummaryDialogProps) {
  if (!result) return null;
  const { message, owesCash } = endDaySummary(result);
  return (
    <DialogBox
      visible
      title="Jornada terminada"
      message={message}
      buttons={
        owesCash
          ? [
              { label: 'Cerrar', onPress: onClose, style: 'cancel' },
              { label: 'Ver depósitos', onPress: onOpenDeposits },
            ]
          : [{ label: 'Listo', onPress: onClose }]
      }
      onDismiss={onClose}
      testID="end-day-summary"
    />
  );
}
