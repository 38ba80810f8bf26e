import { DialogBox } from '@/components/DialogBox';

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
      title="Terminar jornada"
      message="Te desconectarás y verás cuánto efectivo debes depositar a Tazu. Un descanso corto no requiere terminar la jornada."
      buttons={[
        { label: 'Cancelar', onPress: onCancel, style: 'cancel' },
        { label: 'Terminar', onPress: onConfirm, style: 'destructive' },
      ]}
      onDismiss={onCancel}
      testID="end-day-confirm"
    />
  );
}
