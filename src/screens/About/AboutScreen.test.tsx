import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { consentsApi } from '@/api/consentsApi';
import { appVersion } from '@/platform/appVersion';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';

import { AboutScreen } from './AboutScreen';
import { AutomatedDecisionsScreen } from './AutomatedDecisionsScreen';
import { aboutTexts } from './texts';
import { HOSTILE_LINKS } from '../../../jest/fixtures/hostileLinks';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));
jest.mock('@/platform/appVersion', () => ({ appVersion: jest.fn(() => '2.4.1') }));

const DOCUMENTS = [
  { document: 'terms', label: 'Términos', version: '2025-03', url: 'https://tazu.co/terminos' },
  { document: 'privacy', label: 'Privacidad', version: '2025-01', url: null },
  { document: 'data', label: 'Datos', version: '1', url: 'javascript:alert(1)' },
];

function showAbout(documents: unknown[] | null, supportEmail?: string) {
  if (documents) queryClient.setQueryData(queryKeys.consents, { documents, missing: [] });
  renderWithProviders(<AboutScreen supportEmail={supportEmail} />);
}

beforeEach(() => jest.spyOn(consentsApi, 'catalog').mockImplementation(() => new Promise(() => undefined)));
afterEach(() => queryClient.clear());

describe('AboutScreen', () => {
  it('shows only the busy indicator while the documents load', () => {
    showAbout(null);
    expect(screen.getByLabelText(aboutTexts.documentsLoading)).toBeTruthy();
    expect(screen.queryByText(aboutTexts.documentsUnavailable)).toBeNull();
  });

  it('says the documents could not be loaded when there are none', () => {
    showAbout([]);
    expect(screen.getByText(aboutTexts.documentsUnavailable)).toBeTruthy();
  });

  it('opens a document only at a web address', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showAbout(DOCUMENTS);
    expect(within(screen.getByTestId('document-terms')).getByText('Versión 2025-03')).toBeTruthy();
    for (const label of ['Privacidad', 'Datos', 'Términos']) fireEvent.press(screen.getByRole('link', { name: label }));
    expect(open.mock.calls).toEqual([['https://tazu.co/terminos']]);
  });

  it.each(HOSTILE_LINKS)('does not open a document whose address is %s', (_case, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showAbout([{ document: 'terms', label: 'Términos', version: '1', url }]);
    fireEvent.press(screen.getByTestId('document-terms'));
    expect(open).not.toHaveBeenCalled();
  });

  it('writes to support by mail, and offers no support row without an address', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showAbout(DOCUMENTS, 'ayuda@tazu.co');
    fireEvent.press(screen.getByRole('link', { name: aboutTexts.support }));
    expect(open).toHaveBeenCalledWith('mailto:ayuda@tazu.co');
    screen.unmount();

    showAbout(DOCUMENTS, '  ');
    expect(screen.queryByRole('link', { name: aboutTexts.support })).toBeNull();
    expect(screen.queryByText(aboutTexts.help)).toBeNull();
  });

  it.each([
    ['the build version', '2.4.1', 'Versión 2.4.1'],
    ['a dash without one', '', 'Versión —'],
  ])('shows %s', (_case, version, shown) => {
    jest.mocked(appVersion).mockReturnValue(version);
    showAbout([]);
    expect(screen.getByTestId('app-version')).toHaveTextContent(shown);
  });

  it('leads to the automated decisions', () => {
    showAbout([]);
    fireEvent.press(screen.getByRole('link', { name: aboutTexts.decisionsRow }));
    expect(router.push).toHaveBeenCalledWith('/decisiones-automaticas');
  });
});

describe('AutomatedDecisionsScreen', () => {
  it('explains the five systems in order, each with what the partner can do', () => {
    renderWithProviders(<AutomatedDecisionsScreen />);
    const titles = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(titles).toEqual([
      'Decisiones automáticas',
      'Qué pedidos ves y en qué orden',
      'Tu puntaje de confianza',
      'Cuándo te desconectamos solos',
      'Los bonos automáticos',
      aboutTexts.decisions.topics[4].title,
      'Siempre puedes pedir que te revise una persona',
    ]);
    expect(screen.getAllByText(aboutTexts.decisions.control)).toHaveLength(5);
    expect(
      within(screen.getByTestId('decision-board')).getAllByText('•', { includeHiddenElements: true }),
    ).toHaveLength(6);
  });
});
