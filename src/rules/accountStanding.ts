// Where an account that is not approved stands, in the words the partner reads on the dashboard
// and in the switch's notice: what has happened, what comes next, and whether and when he may
// connect. Each status gets its own: a permanent ban is promised nothing, a complete application
// is not asked for more.
import { profileStatus, type DriverProfile } from '@/api/records';

export interface AccountStanding {
  /** The account card's heading. */
  heading: string;
  /** The account card's message; none for a status this build has no words for. */
  message: string | null;
  /** The account card's button, the next step (it opens the profile). */
  nextStep: string;
  /** Where the account stands, in two or three words: the offline card's dimmed button. */
  label: string;
  /** Whether, and when, he may connect. */
  connectLine: string;
}

type StandingProfile = Pick<DriverProfile, 'status' | 'verificationNotes' | 'profilePicture' | 'cedulaPhotoUploaded'>;

/** Both photos sent and every document accepted: nothing is left for the partner to send. */
function applicationComplete(profile: StandingProfile, documentsMissing: boolean): boolean {
  return !!profile.profilePicture && profile.cedulaPhotoUploaded === true && !documentsMissing;
}

const notesOr = (profile: StandingProfile, fallback: string) =>
  profile.verificationNotes ? profile.verificationNotes : fallback;

const REVIEW_WAIT = 'Podrás conectarte cuando aprobemos tu solicitud.';

export function accountStanding(profile: StandingProfile, documentsMissing: boolean): AccountStanding {
  switch (profileStatus(profile)) {
    case 'pending':
      return applicationComplete(profile, documentsMissing)
        ? {
            heading: 'Solicitud enviada',
            message: 'Ambas fotos están guardadas. Revisaremos tu solicitud y te avisaremos cuando haya una respuesta.',
            nextStep: 'Ir a Perfil',
            label: 'Solicitud en revisión',
            connectLine: REVIEW_WAIT,
          }
        : {
            heading: 'Completa tu perfil',
            message: 'Completa los pasos de verificación para enviar tu solicitud.',
            nextStep: 'Ir a Perfil',
            label: 'Verificación pendiente',
            connectLine: 'Podrás conectarte cuando completes tu verificación y aprobemos tu solicitud.',
          };
    case 'submitted':
      return {
        heading: 'Solicitud en revisión',
        message: 'Tu solicitud está en revisión. Te avisaremos cuando haya una actualización.',
        nextStep: 'Ir a Perfil',
        label: 'Cuenta en revisión',
        connectLine: REVIEW_WAIT,
      };
    case 'rejected':
      return {
        heading: 'Estado de tu cuenta',
        message: notesOr(profile, 'Tu solicitud requiere una corrección.'),
        nextStep: 'Corregir o apelar',
        label: 'Solicitud rechazada',
        connectLine: 'Podrás conectarte cuando corrijas tu solicitud y la aprobemos.',
      };
    case 'temporarily_banned':
      return {
        heading: 'Estado de tu cuenta',
        message: notesOr(profile, 'Tu cuenta está suspendida temporalmente.'),
        nextStep: 'Ver detalles y apelar',
        label: 'Cuenta suspendida',
        connectLine: 'Podrás conectarte cuando termine la suspensión.',
      };
    case 'permanently_banned':
      return {
        heading: 'Estado de tu cuenta',
        message: notesOr(profile, 'Tu cuenta está deshabilitada.'),
        nextStep: 'Ver detalles y apelar',
        label: 'Cuenta deshabilitada',
        connectLine: 'Tu cuenta está deshabilitada y no puede conectarse. Si crees que es un error, apela la decisión.',
      };
    default:
      return {
        heading: 'Estado de tu cuenta',
        message: null,
        nextStep: 'Ir a Perfil',
        label: 'Cuenta no habilitada',
        connectLine: 'Podrás conectarte cuando tu cuenta esté habilitada.',
      };
  }
}
