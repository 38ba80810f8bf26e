import type { Texts } from '@/config/texts';

/** The dashboard's texts. Amounts and dates come in already formatted. */
export const dashboardTexts = {
  header: {
    photo: 'Foto de perfil',
    rating: (average: string, count: number) => `${average} (${count})`,
    noRating: 'Sin calificaciones',
    partner: 'Socio Tazu',
    deliveriesToday: 'Entregas hoy',
    earnedToday: 'Ganado hoy',
  },
  online: 'En línea',
  offline: 'Desconectado',
  goOfflineHint: 'Toca para desconectarte',
  goOnlineHint: 'Toca para conectarte',
  offlineCard: {
    title: 'Estás desconectado',
    approved: 'Conéctate para recibir pedidos cercanos.',
    goOnline: 'Conectarme',
  },
  account: {
    photoDone: 'Lista',
    photoPending: 'Pendiente',
    photos: (profilePhoto: string, cedulaPhoto: string) =>
      `Foto de perfil: ${profilePhoto} · Foto de cédula: ${cedulaPhoto}`,
  },
  cashBlock: {
    title: 'Pedidos bloqueados por efectivo',
    debtUnknown: 'Debes efectivo a Tazu',
    debt: (amount: string) => `Debes ${amount} en efectivo a Tazu`,
    explained: (debt: string) =>
      `${debt}, más de lo que permite tu municipio. Registra tu depósito para volver a aceptar pedidos.`,
    inReview: (amount: string) => `${amount} en revisión`,
    settle: 'Liquidar',
  },
  consentItem: {
    label: (accepted: boolean) => `Términos y datos personales: ${accepted ? 'Aceptados' : 'Pendiente'}`,
    hint: 'Abre los documentos para aceptarlos',
    review: 'Revisar',
  },
  updatedDocuments: 'Actualizamos nuestros documentos. Acéptalos para conectarte.',
  demo: {
    title: 'Modo demostración',
    simulated: (town: string) => `Ubicación simulada: ${town}. Los pedidos de prueba no son reales y no mueven dinero.`,
    generate: 'Generar pedido de prueba',
    generating: 'Generando…',
    failed: 'No se pudo generar el pedido de prueba.',
  },
  summon: {
    title: (bonus: string) => `¡Bono activo! +${bonus} por pedido`,
    online: (remaining: number) =>
      remaining === 1
        ? 'Acepta tu próximo pedido para ganarlo.'
        : `Acepta tus próximos ${remaining} pedidos para ganarlo.`,
    offline: (remaining: number) =>
      remaining === 1
        ? 'Conéctate y acepta tu próximo pedido para ganarlo.'
        : `Conéctate y acepta tus próximos ${remaining} pedidos para ganarlo.`,
  },
  heldJobs: {
    title: 'Mis pedidos',
    count: (held: number, max: number) => `${held}/${max}`,
    route: (stores: number) => `Ruta · ${stores} tiendas`,
    continueRoute: 'Continuar ruta',
    order: (orderNumber: string) => `Pedido #${orderNumber}`,
    spoken: (title: string, subtitle: string) => `${title}. ${subtitle}`,
  },
  busy: {
    one: 'Termina tu entrega en curso para ver nuevos pedidos.',
    many: (max: number) => `Ya tienes ${max} pedidos. Entrega alguno para ver más.`,
  },
  board: {
    title: 'Pedidos disponibles',
    near: (count: number) => `${count} cerca`,
    loading: 'Cargando pedidos',
    empty: 'No hay pedidos disponibles en este momento',
  },
  radius: {
    title: 'RADIO DE ENTREGA',
    km: (km: number) => `${km} km`,
    custom: 'Radio personalizado (km)',
    apply: 'Aplicar',
  },
  working: {
    whatsApp: 'Conversaciones sin responder',
    endDay: 'Terminar jornada',
  },
  endDay: {
    confirmTitle: 'Terminar jornada',
    confirm:
      'Te desconectarás y verás cuánto efectivo debes depositar a Tazu. Un descanso corto no requiere terminar la jornada.',
    end: 'Terminar',
    doneTitle: 'Jornada terminada',
    toDeposits: 'Ver depósitos',
    done: 'Listo',
    cashOwed: (amount: string) => `Efectivo por depositar: ${amount}`,
    credit: (amount: string) => `Crédito aplicado al cierre: ${amount}`,
    deadline: (date: string) => `Fecha límite: ${date}`,
  },
} as const satisfies Texts;
