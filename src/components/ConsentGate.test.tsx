import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { consentsApi } from '@/api/consentsApi';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { appActions } from '@/stores';

import { ConsentDialog } from './ConsentDialog';
import { ConsentGate } from './ConsentGate';
import { sharedTexts } from './texts';
import { HOSTILE_LINKS } from '../../jest/fixtures/hostileLinks';
import { renderWithProviders } from '../../jest/renderWithProviders';

const DOCUMENTS = [
  { document: 'terms', label: 'Términos y condiciones', version: '3', url: 'https://tazu.co/terminos' },
  { document: 'privacy', label: 'Política de privacidad', version: '2', url: null },
];
const CHECKBOX_TEXT =
  'He leído y acepto los términos, la política de privacidad y autorizo el tratamiento de mis datos personales.';

function showGate(missing: string[] = ['terms']) {
  queryClient.setQueryData(queryKeys.consents, { documents: DOCUMENTS, missing });
  renderWithProviders(<ConsentGate dialog={ConsentDialog} />);
}

beforeEach(() => {
  queryClient.clear();
  appActions.openConsentGate();
  jest.spyOn(consentsApi, 'catalog').mockImplementation(() => new Promise(() => {}));
});

// The cache keeps its entries' timers; clearing it lets the run end.
afterEach(() => queryClient.clear());

describe('ConsentGate', () => {
  it('draws nothing while no document is missing', () => {
    showGate([]);
    expect(screen.queryByText(sharedTexts.consent.title)).toBeNull();
  });

  it('lists every document, opens only those with an address, and accepts them all once ticked', async () => {
    const accept = jest.spyOn(consentsApi, 'accept').mockResolvedValue({ missing: [] });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showGate();

    expect(screen.getByText('Version 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /Política de privacidad/ }));
    fireEvent.press(screen.getByRole('link', { name: /Términos y condiciones/ }));
    expect(open.mock.calls).toEqual([['https://tazu.co/terminos']]);

    const submit = () => screen.getByRole('button', { name: sharedTexts.consent.submit });
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByText(CHECKBOX_TEXT));
    fireEvent.press(submit());

    await waitFor(() => expect(accept).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText(sharedTexts.consent.title)).toBeNull());
    expect(accept).toHaveBeenCalledWith(['terms', 'privacy']);
  });

  it.each(HOSTILE_LINKS)('does not open a document whose address is %s', (_case, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    queryClient.setQueryData(queryKeys.consents, {
      documents: [{ document: 'terms', label: 'Términos y condiciones', version: '3', url }],
      missing: ['terms'],
    });
    renderWithProviders(<ConsentGate dialog={ConsentDialog} />);
    const link = screen.queryByRole('link', { name: /Términos y condiciones/ });
    if (link) fireEvent.press(link);
    expect(screen.getByText('Términos y condiciones', { exact: false })).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps the gate open with the error line when the server still lists missing documents', async () => {
    jest.spyOn(consentsApi, 'accept').mockResolvedValue({ missing: ['privacy'] });
    showGate();
    fireEvent.press(screen.getByText(CHECKBOX_TEXT));
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.consent.submit }));

    expect(await screen.findByText('No se pudo registrar tu aceptación. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('"Ahora no" closes it until something reopens it', () => {
    showGate();
    fireEvent.press(screen.getByText(sharedTexts.common.notNow));
    expect(screen.queryByText(sharedTexts.consent.title)).toBeNull();
    act(() => appActions.openConsentGate());
    expect(screen.getByText(sharedTexts.consent.title)).toBeTruthy();
  });
});
