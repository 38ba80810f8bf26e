import { DialogBox } from '@/components/DialogBox';
import { sharedTexts } from '@/components/texts';

import { dashboardTexts } from './texts';

export interface EndDayConfirmDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the day ends: ending it takes the partner offline and tallies the cash owed. */
export function EndDayConfirmDialog({ visible, onCancel, onConfirm }: EndDayConfirmDialogProps) {
  return (
    <DialogBox
      visible={visible}
      title={dashboardTexts.working.endDay}
      message={dashboardTexts.endDay.confirm}
      buttons={[
        { label: sharedTexts.common.cancel, onPress: onCancel, style: 'cancel' },
        { label: dashboardTexts.endDay.end, onPress: onConfirm, style: 'destructive' },
      ]}
      onDismiss={onCancel}
      testID="end-day-confirm"
    />
  );
}
