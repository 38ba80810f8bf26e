import type { BiometricKind } from '@/platform/biometrics';

export const DELETE_TITLE = 'Eliminar cuenta';
export const DELETE_MESSAGE =
  'Esta accion es permanente. Tus entregas pasadas se conservan pero tu nombre y telefono seran eliminados.';
export const QUEUED_TITLE = 'Cambios sin enviar';

export function biometricRowTitle(kind: BiometricKind): string {
  return `Desbloqueo ${kind === 'face' ? 'facial' : 'con huella'}`;
}

/** The offer before signing out with queued changes; says what happens to those that cannot go. */
export function queuedChangesMessage(count: number): string {
  const changes = count === 1 ? 'un cambio de estado' : `${count} cambios de estado`;
  const them = count === 1 ? 'enviarlo' : 'enviarlos';
  return (
    `Tienes ${changes} sin enviar. Podemos intentar ${them} antes de cerrar sesión.\n` +
    'Lo que no se pueda enviar queda guardado en este teléfono y se enviará cuando vuelvas a entrar con tu cuenta.'
  );
}
