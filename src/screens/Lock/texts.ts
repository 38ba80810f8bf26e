import type { Texts } from '@/config/texts';

/** The lock screen's texts. */
export const lockTexts = {
  label: 'Tazu Vivivo bloqueada',
  title: 'Tazu Vivivo está bloqueada',
  prompt: 'Confirma tu identidad para seguir con tu cuenta.',
  failed: 'No pudimos confirmar tu identidad. Intenta de nuevo.',
  unlock: 'Desbloquear',
  unlockHint: 'Usa tu huella, tu rostro o el bloqueo de pantalla del teléfono',
  signOut: 'Cerrar sesión',
} as const satisfies Texts;
