import type { ChatReportReason } from '@/config';
import type { Texts } from '@/config/texts';

/** The order chat's texts; the messages are the customer's and the partner's own. */
export const chatTexts = {
  customer: 'Cliente',
  orderNumber: (orderNumber: string) => `Pedido #${orderNumber}`,
  block: (name: string) => `Bloquear a ${name}`,
  blockExplained:
    'No verás sus mensajes ni te llegarán sus avisos de chat. El pedido sigue activo: si necesitas coordinar la entrega, llámalo.',
  blockConfirm: 'Bloquear',
  blocked: (name: string) => `Bloqueaste a ${name}. No verás sus mensajes; el pedido sigue activo.`,
  unblock: 'Desbloquear',
  unblocking: 'Desbloqueando…',
  empty: 'Aún no hay mensajes. Escribe para iniciar la conversación.',
  closed: 'El pedido finalizó. El chat está cerrado.',
  placeholder: 'Escribe un mensaje...',
  message: 'Mensaje',
  send: 'Enviar',
  reportHint: 'Mantén presionado para reportar el mensaje',
  report: {
    title: 'Reportar mensaje',
    question: '¿Qué pasa con este mensaje?',
    reason: 'Motivo',
    reasons: {
      harassment: 'Acoso o insultos',
      threat: 'Amenazas',
      inappropriate: 'Contenido inapropiado',
      spam: 'Spam o fraude',
      other: 'Otro',
    } satisfies Record<ChatReportReason, string>,
    details: 'Detalles (opcional)',
    submit: 'Reportar',
  },
} as const satisfies Texts;
