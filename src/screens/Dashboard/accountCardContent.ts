import { isSuspendedStatus, profileStatus, type DriverProfile } from '@/api/records';

export interface AccountCardContent {
  heading: string;
  /** None for a status the card has no words for. */
  message: string | null;
  /** Where the two verification photos stand; only while the application is being completed. */
  photoLine: string | null;
  buttonLabel: string;
}

type AccountProfile = Pick<DriverProfile, 'status' | 'verificationNotes' | 'profilePicture' | 'cedulaPhotoUploaded'>;

/** "pending", or a status that reads as pending: the profile has none. */
export function isPendingStatus(profile: Pick<DriverProfile, 'status'>): boolean {
  return profileStatus(profile) === 'pending';
}

function notesOr(profile: AccountProfile, fallback: string): string {
  return profile.verificationNotes ? profile.verificationNotes : fallback;
}

function messageFor(profile: AccountProfile, documentsMissing: boolean): string | null {
  const photoDone = !!profile.profilePicture;
  const cardPhotoDone = profile.cedulaPhotoUploaded === true;
  switch (profileStatus(profile)) {
    case 'pending':
      return photoDone && cardPhotoDone && !documentsMissing
        ? 'Ambas fotos están guardadas. Tu solicitud está lista para revisión.'
        : 'Completa los pasos de verificación para enviar tu solicitud.';
    case 'submitted':
      return 'Tu solicitud está en revisión. Te avisaremos cuando haya una actualización.';
    case 'rejected':
      return notesOr(profile, 'Tu solicitud requiere una corrección.');
    case 'temporarily_banned':
      return notesOr(profile, 'Tu cuenta está suspendida temporalmente.');
    case 'permanently_banned':
      return notesOr(profile, 'Tu cuenta está deshabilitada.');
    default:
      return null;
  }
}

const done = (value: boolean) => (value ? 'Lista' : 'Pendiente');

/** The words of the account card of a partner who is not approved. */
export function accountCardContent(profile: AccountProfile, documentsMissing: boolean): AccountCardContent {
  const status = profileStatus(profile);
  const standing = status === 'rejected' || isSuspendedStatus(status);
  return {
    heading: standing ? 'Estado de tu cuenta' : 'Completa tu perfil',
    message: messageFor(profile, documentsMissing),
    photoLine: isPendingStatus(profile)
      ? `Foto de perfil: ${done(!!profile.profilePicture)} · Foto de cédula: ${done(profile.cedulaPhotoUploaded === true)}`
      : null,
    buttonLabel: standing ? 'Ver detalles y apelar' : 'Ir a Perfil',
  };
}
