import type { Texts } from '@/config/texts';

/** The WhatsApp triage screen's texts; towns and messages are the server's. */
export const whatsAppTexts = {
  title: 'Conversaciones sin responder',
  empty: 'No hay conversaciones esperando respuesta.',
  waiting: (minutes: number) => `Esperando ${minutes} min`,
  noTown: 'Sin pueblo',
  whatsApp: 'WhatsApp',
  take: 'Tomar',
  pass: 'Paso',
  spam: 'Marcar como spam',
  spamQuestion: '¿Marcar como spam?',
  spamExplained: 'No se le responderá nada a este número.',
  spamConfirm: 'Marcar',
} as const satisfies Texts;
