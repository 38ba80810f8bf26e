import type { Texts } from '@/config/texts';

/** The edit-profile screen's texts. Dates come in already formatted. */
export const editProfileTexts = {
  title: 'Editar información',
  loading: 'Cargando tu información',
  loadFailed: 'No se pudo cargar tu información.',
  offline: 'Sin conexión. Conéctate a internet para ver y editar tu información.',
  photo: 'Foto de perfil',
  photoHint: 'Toca la foto para cambiarla.',
  contact: 'Datos de contacto',
  phone: 'Teléfono',
  email: 'Correo electrónico',
  emailChange: 'Correo',
  saveContact: 'Guardar cambios',
  status: {
    title: 'Estado de la cuenta',
    reason: 'Motivo',
    noReason: 'Sin motivo especificado',
    since: (date: string) => `Desde ${date}`,
    noSanctions: 'No tienes sanciones activas.',
  },
  confirm: {
    title: 'Confirmar cambios',
    lead: 'Vas a actualizar:',
    confirm: 'Confirmar',
  },
  payout: {
    title: 'Cómo te transfieren',
    explained:
      'Cuando un cliente elija pagar por transferencia, le mostramos esta llave para que te envíe el total directamente. Si no la registras, solo podrán pagarte en efectivo.',
    type: 'Tipo de llave',
    key: 'Llave',
    holderChange: 'Titular',
    holder: 'Nombre del titular (opcional)',
    holderPlaceholder: 'Como aparece en tu cuenta',
    save: 'Guardar llave',
  },
} as const satisfies Texts;
