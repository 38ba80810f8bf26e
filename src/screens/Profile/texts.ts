import type { Texts } from '@/config/texts';
import type { BiometricKind } from '@/platform/biometrics';

/** The profile tab's texts. Amounts and dates come in already formatted. */
export const profileTexts = {
  title: 'Perfil',
  loading: 'Cargando tu perfil',
  loadFailed: 'No se pudo cargar tu perfil.',
  offline: 'Sin conexión. Conéctate a internet para ver tu perfil.',
  phone: 'Teléfono',
  email: 'Email',
  deliveries: 'Entregas totales',
  rating: 'Calificación',
  rows: {
    edit: 'Editar información',
    editSubtitle: 'Contacto y estado de la cuenta',
    terms: 'Mis condiciones',
    termsSubtitle: 'Pago mínimo y categorías que llevas',
    notifications: 'Notificaciones',
    notificationsSubtitle: 'Qué avisos recibes y por qué canal',
    about: 'Acerca de Tazu',
    aboutSubtitle: 'Privacidad, términos y soporte',
  },
  understood: 'Entendido',
  cedulaFailed: 'No se pudo guardar',
  verification: {
    title: 'Progreso de verificación',
    ready: 'Lista',
    pending: 'Pendiente',
    photo: (state: string) => `1. Foto de perfil: ${state}`,
    cedula: (state: string) => `2. Foto de cédula: ${state}`,
    photoHint: 'Toca tu foto de perfil para agregarla.',
    uploadCedula: 'Subir foto de cédula',
    uploadAnotherCedula: 'Subir otra foto de cédula',
    newPhotoAsked: 'Si te pedimos una foto nueva, súbela aquí: tu solicitud vuelve a revisión.',
    acceptTermsToSend: 'Fotos guardadas. Acepta los términos para enviar tu solicitud.',
    photosSaved: 'Fotos guardadas. Revisaremos tu solicitud y te avisaremos cuando haya una respuesta.',
  },
  status: {
    rejected: 'Verificación rechazada',
    suspended: 'Cuenta suspendida temporalmente',
    banned: 'Cuenta deshabilitada permanentemente',
    noReason: 'Sin motivo especificado',
    updated: (date: string) => `Actualizado: ${date}`,
    earnings: (amount: string, complete: boolean) => `Ganancias totales: ${amount}${complete ? '' : ' (parcial)'}`,
    owed: (amount: string) => `Efectivo por depositar: ${amount}`,
    appeal: 'Apelar decisión',
    appealSent: 'Apelación enviada correctamente.',
    appealPrompt: 'Explica por qué deseas apelar',
    sendAppeal: 'Enviar apelación',
    appealFailed: 'No se pudo enviar. Intenta nuevamente.',
  },
  automated: {
    title: 'Esta decisión fue automática',
    /** What the automatic system checks, per block reason; codes whose decision is not explained this way are absent. */
    basis: {
      deposit_overdue:
        'Un sistema compara el efectivo que aún no has depositado con el límite de tu municipio. Al superarlo, deja de asignarte pedidos hasta que deposites.',
      documents_expired:
        'Un sistema verifica a diario que tu cuenta cumpla los requisitos vigentes para operar en tu municipio.',
      payment_overdue: 'Un sistema revisa a diario si tu saldo pendiente sigue vencido después de su fecha de pago.',
    },
    fallbackBasis: 'La tomó un sistema de la plataforma.',
    noPerson: (basis: string) => `Ninguna persona la tomó. ${basis}`,
    review: 'Puedes pedir que una persona la revise. Escríbenos abajo y alguien del equipo mirará tu caso.',
  },
  security: {
    biometric: (kind: BiometricKind) => `Desbloqueo ${kind === 'face' ? 'facial' : 'con huella'}`,
    biometricSubtitle: 'Acceso rápido a tu cuenta',
    enabled: 'Activado',
    enable: 'Activar',
    signOut: 'Cerrar sesión',
    deleteAccount: 'Eliminar cuenta',
    deleteMessage:
      'Esta acción es permanente. Tus entregas pasadas se conservan, pero tu nombre y teléfono serán eliminados.',
    delete: 'Eliminar',
    queuedTitle: 'Cambios sin enviar',
    /** The offer before signing out with queued changes; says what happens to those that cannot go. */
    queuedMessage: (count: number) => {
      const changes = count === 1 ? 'un cambio de estado' : `${count} cambios de estado`;
      const them = count === 1 ? 'enviarlo' : 'enviarlos';
      return (
        `Tienes ${changes} sin enviar. Podemos intentar ${them} antes de cerrar sesión.\n` +
        'Lo que no se pueda enviar queda guardado en este teléfono y se enviará cuando vuelvas a entrar con tu cuenta.'
      );
    },
    signOutUnsent: 'Salir sin enviar',
    sendAndSignOut: 'Enviar y salir',
  },
} as const satisfies Texts;
