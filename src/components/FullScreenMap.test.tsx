import { fireEvent, screen } from '@testing-library/react-native';

import type { MapStop } from './DeliveryMap';
import { FullScreenMap } from './FullScreenMap';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View, Marker: View };
});

const STOPS: MapStop[] = [
  { id: 'pickup', kind: 'store', title: 'Pizzería La 14', latitude: 6.2105, longitude: -75.569 },
  { id: 'dropoff', kind: 'dropoff', title: 'Laura', latitude: 6.205, longitude: -75.566 },
];

function show(visible: boolean) {
  const onClose = jest.fn();
  const onOpenMaps = jest.fn();
  renderWithProviders(<FullScreenMap visible={visible} stops={STOPS} onClose={onClose} onOpenMaps={onOpenMaps} />);
  return { onClose, onOpenMaps };
}

describe('the full-screen map of the route and delivery screens', () => {
  it('draws the map that moves, with "Navegar" and a close button', () => {
    const { onClose, onOpenMaps } = show(true);
    expect(screen.getByTestId('delivery-map')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.map.navigate }));
    expect(onOpenMaps).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.map.close }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Free to move: the small map's "Ampliar el mapa" cover is not over it.
    expect(screen.queryByRole('button', { name: sharedTexts.map.expand })).toBeNull();
  });

  it('draws nothing while it is closed', () => {
    show(false);
    expect(screen.queryByTestId('delivery-map')).toBeNull();
  });
});
