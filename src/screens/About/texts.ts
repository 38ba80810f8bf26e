import type { Texts } from '@/config/texts';

export type AutomatedDecisionIcon = 'board' | 'trust' | 'presence' | 'bonus' | 'deposit';

export interface AutomatedDecisionTopic {
  key: AutomatedDecisionIcon;
  icon: AutomatedDecisionIcon;
  title: string;
  what: string;
  inputs: readonly string[];
  control: string;
}

/** The texts of the about screen and of the automated decisions page. */
export const aboutTexts = {
  title: 'Acerca de Tazu',
  documents: 'Documentos legales',
  documentsLoading: 'Cargando los documentos',
  documentsUnavailable: 'No pudimos cargar los documentos. Intenta más tarde.',
  documentVersion: (version: string) => `Versión ${version}`.trim(),
  decisionsSection: 'Decisiones automáticas',
  decisionsRow: 'Decisiones automáticas',
  decisionsRowSubtitle: 'Qué deciden los sistemas y qué puedes hacer',
  help: 'Ayuda',
  support: 'Soporte',
  appVersion: (version: string) => `Versión ${version}`,
  decisions: {
    title: 'Decisiones automáticas',
    intro:
      'Parte de cómo funciona Tazu la deciden sistemas, no personas. Aquí te contamos cuáles son, qué miran y qué puedes hacer en cada caso.',
    control: 'Qué puedes hacer',
    reviewTitle: 'Siempre puedes pedir que te revise una persona',
    review:
      'Si crees que alguno de estos sistemas se equivocó contigo, escríbenos por soporte y alguien del equipo mira tu caso. Ninguna de estas decisiones es definitiva.',
    /** How the platform's automatic systems decide about a partner, in the platform's own words. */
    topics: [
      {
        key: 'board',
        icon: 'board',
        title: 'Qué pedidos ves y en qué orden',
        what: 'Un sistema arma y ordena la lista de pedidos disponibles, pero nunca te asigna uno: tú decides cuál tomas.',
        inputs: [
          'La distancia en línea recta hasta la tienda: primero los más cercanos.',
          'El radio de entrega que tú escogiste.',
          'Si ya llevas tantos pedidos como tu cuenta permite a la vez, la lista queda vacía hasta que entregues alguno.',
          'Si no conocemos tu ubicación, no se filtra por distancia y primero aparecen los pedidos más antiguos.',
          'Tus propias condiciones (tarifa mínima y categorías apagadas en "Mis condiciones") ocultan pedidos porque tú lo decidiste, no un sistema.',
          'Tus calificaciones, tu puntaje de confianza y los pedidos que rechazaste no cuentan para nada.',
        ],
        control:
          'Cambia tu radio o tus condiciones cuando quieras, mantén la app abierta para que tu ubicación esté al día y entrega alguno de los pedidos que llevas para volver a ver la lista.',
      },
      {
        key: 'trust',
        icon: 'trust',
        title: 'Tu puntaje de confianza',
        what: 'Es un número interno que ve el equipo de Tazu. Hoy no decide nada por sí solo.',
        inputs: [
          'El promedio de las calificaciones que te dan los clientes.',
          'El efectivo sin depositar por encima del límite de tu municipio.',
        ],
        control:
          'No afecta tu trabajo del día a día. Las alertas de GPS se cuentan aparte, no bajan tu puntaje y solo hacen que una persona revise el caso.',
      },
      {
        key: 'presence',
        icon: 'presence',
        title: 'Cuándo te desconectamos solos',
        what: 'Cada pocos minutos un sistema revisa quién está de verdad en línea, para no ofrecer pedidos a un teléfono apagado.',
        inputs: [
          'Si pasan 45 minutos sin ninguna señal tuya (ni ubicación ni actividad), quedas desconectado.',
          'Después de 60 minutos sin actividad primero te preguntamos si sigues en línea, y tienes 15 minutos para responder.',
          'Mientras llevas un pedido no pasa nada de esto.',
        ],
        control:
          'Abrir la app o responder la notificación te mantiene conectado. Si te desconectamos, te vuelves a conectar cuando quieras: no es una sanción y no queda en tu historial.',
      },
      {
        key: 'bonus',
        icon: 'bonus',
        title: 'Los bonos automáticos',
        what: 'Cuando faltan socios, un sistema suma dinero extra a algunos pedidos. Siempre lo ves antes de aceptar.',
        inputs: [
          'Bono por demora: para un pedido que nadie ha tomado en varios minutos.',
          'Bono de convocatoria: con una invitación cuando no hay socios conectados en tu municipio.',
          'Los dos bonos nunca se suman: se aplica el mayor.',
        ],
        control: 'El valor del bono aparece en la tarjeta del pedido antes de que lo aceptes.',
      },
      {
        key: 'deposit',
        icon: 'deposit',
        title: 'El bloqueo por efectivo sin depositar',
        what: 'Es el único sistema automático que te impide trabajar: si debes más efectivo que el límite de tu municipio, se oculta el tablero y no puedes aceptar pedidos.',
        inputs: [
          'El efectivo que recibiste y aún no has depositado, comparado con el límite de tu municipio.',
          'Un aviso una vez al día antes de llegar al límite.',
        ],
        control:
          'El bloqueo se levanta solo, en el momento en que registras tu depósito desde "Liquidar". También puedes pedir que una persona lo revise escribiéndonos por soporte.',
      },
    ] satisfies readonly AutomatedDecisionTopic[],
  },
} as const satisfies Texts;
