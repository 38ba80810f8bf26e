import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DriverProfile } from '@/api/records';
import { appActions, appStore$ } from '@/stores';

import { AccountCard } from './AccountCard';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const bothPhotos = { profilePicture: 'https://media.tazu.test/p.jpg', cedulaPhotoUploaded: true };
const PENDING_READY =
  'Ambas fotos están guardadas. Revisaremos tu solicitud y te avisaremos cuando haya una respuesta.';
const PENDING_STEPS = 'Completa los pasos de verificación para enviar tu solicitud.';

function renderCard(profile: Partial<DriverProfile>, documentsMissing = false, consentsLoaded = true) {
  renderWithProviders(
    <AccountCard profile={{ id: 9, ...profile }} documentsMissing={documentsMissing} consentsLoaded={consentsLoaded} />,
  );
}

/** Every text of the card, top to bottom. */
function cardTexts(): string[] {
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

describe('AccountCard', () => {
  it.each<[string, Partial<DriverProfile>, boolean, string, string | null, string | null, string]>([
    [
      'pending, both photos, no document missing',
      { status: 'pending', ...bothPhotos },
      false,
      'Solicitud enviada',
      PENDING_READY,
      'Foto de perfil: Lista · Foto de cédula: Lista',
      'Ir a Perfil',
    ],
    [
      'pending, both photos, one document missing',
      { status: 'pending', ...bothPhotos },
      true,
      'Completa tu perfil',
      PENDING_STEPS,
      'Foto de perfil: Lista · Foto de cédula: Lista',
      'Ir a Perfil',
    ],
    [
      'without a status, only the card photo',
      { cedulaPhotoUploaded: true, profilePicture: '' },
      false,
      'Completa tu perfil',
      PENDING_STEPS,
      'Foto de perfil: Pendiente · Foto de cédula: Lista',
      'Ir a Perfil',
    ],
    [
      'submitted',
      { status: 'submitted', ...bothPhotos },
      false,
      'Solicitud en revisión',
      'Tu solicitud está en revisión. Te avisaremos cuando haya una actualización.',
      null,
      'Ir a Perfil',
    ],
    [
      'rejected with the operator note',
      { status: 'rejected', verificationNotes: 'La cédula no se lee.', ...bothPhotos },
      false,
      'Estado de tu cuenta',
      'La cédula no se lee.',
      null,
      'Corregir o apelar',
    ],
    [
      'rejected without notes',
      { status: 'rejected', verificationNotes: null },
      false,
      'Estado de tu cuenta',
      'Tu solicitud requiere una corrección.',
      null,
      'Corregir o apelar',
    ],
    [
      'temporarily suspended with empty notes',
      { status: 'temporarily_banned', verificationNotes: '' },
      false,
      'Estado de tu cuenta',
      'Tu cuenta está suspendida temporalmente.',
      null,
      'Ver detalles y apelar',
    ],
    [
      'permanently suspended with empty notes',
      { status: 'permanently_banned', verificationNotes: '' },
      false,
      'Estado de tu cuenta',
      'Tu cuenta está deshabilitada.',
      null,
      'Ver detalles y apelar',
    ],
    ['a status it has no words for', { status: 'archived' }, false, 'Estado de tu cuenta', null, null, 'Ir a Perfil'],
  ])('%s', (_case, profile, documentsMissing, heading, message, photoLine, button) => {
    renderCard(profile, documentsMissing);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    // Top to bottom: the heading, the message and the photo line, when there are any.
    const words = cardTexts().filter((text) => !text.startsWith('Términos') && text !== 'Revisar' && text !== button);
    expect(words).toEqual([heading, message, photoLine].filter((text) => text !== null));
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(router.push).toHaveBeenCalledWith('/(app)/(tabs)/profile');
  });

  it.each<[string, Partial<DriverProfile>, boolean, boolean, boolean | null]>([
    ['pending with every document accepted: ticked', { status: 'pending' }, false, true, true],
    ['pending with a document missing: to review', { status: 'pending' }, true, true, false],
    ['rejected with a document missing: to review', { status: 'rejected' }, true, true, false],
    ['rejected with every document accepted: no row', { status: 'rejected' }, false, true, null],
    ['pending before the consents have loaded: no row', { status: 'pending' }, true, false, null],
  ])('consent row %s', (_case, profile, documentsMissing, consentsLoaded, ticked) => {
    renderCard(profile, documentsMissing, consentsLoaded);
    const row = screen.queryByRole('checkbox');
    if (ticked === null) {
      expect(row).toBeNull();
      return;
    }
    expect(screen.getByRole('checkbox', { checked: ticked })).toBeTruthy();
  });

  it('the row of documents still to accept opens the consent gate', () => {
    appActions.dismissConsentGate();
    renderCard({ status: 'pending' }, true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Términos y datos personales: Pendiente' }));
    expect(appStore$.consentGateDismissed.peek()).toBe(false);
  });
});

describe('AccountCard before the profile is read', () => {
  it('reads as a pending account, photos still to add', () => {
    renderWithProviders(<AccountCard profile={undefined} documentsMissing={false} consentsLoaded={false} />);
    expect(screen.getByRole('heading', { name: 'Completa tu perfil' })).toBeTruthy();
    expect(screen.getByText(PENDING_STEPS)).toBeTruthy();
    expect(screen.getByText('Foto de perfil: Pendiente · Foto de cédula: Pendiente')).toBeTruthy();
  });
});
