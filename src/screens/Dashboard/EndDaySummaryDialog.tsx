import type { EndDayResult } from '@/api/records';
import { DialogBox } from '@/components/DialogBox';
import { sharedTexts } from '@/components/texts';

import { endDaySummary } from './endDaySummary';
import { dashboardTexts } from './texts';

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
      title={dashboardTexts.endDay.doneTitle}
      message={message}
      buttons={
        owesCash
          ? [
              { label: sharedTexts.common.close, onPress: onClose, style: 'cancel' },
              { label: dashboardTexts.endDay.toDeposits, onPress: onOpenDeposits },
            ]
          : [{ label: dashboardTexts.endDay.done, onPress: onClose }]
      }
      onDismiss={onClose}
      testID="end-day-summary"
    />
  );
}
