import { DialogBox } from './DialogBox';

export interface PhotoRefusedDialogProps {
  /** The server's words for the refusal; the dialog shows while there are any. */
  refusal: string | null;
  onDismiss: () => void;
}

/**
 * The server refused the pickup's photo as too large: said in a dialog the partner closes himself,
 * since a toast that fades would leave him believing the pickup went through.
 */
export function PhotoRefusedDialog({ refusal, onDismiss }: PhotoRefusedDialogProps) {
  return (
    <DialogBox
      visible={refusal !== null}
      title="No se confirmó la recogida"
      message={`${refusal ?? ''}\nLa recogida sigue pendiente: toma la foto otra vez.`}
      onDismiss={onDismiss}
      buttons={[{ label: 'Entendido', onPress: onDismiss }]}
      testID="photo-refused-dialog"
    />
  );
}
