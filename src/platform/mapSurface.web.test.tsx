import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { MAP_WEB_TILE_HOST } from '@/config';

import { MapSurface } from './mapSurface.web';
import type { MapStop } from './mapTypes';

const STOPS: MapStop[] = [
  { id: 'pickup', kind: 'store', title: 'Pizzería La 14', latitude: 6.2105, longitude: -75.569 },
  { id: 'dropoff', kind: 'dropoff', title: 'Laura', latitude: 6.205, longitude: -75.566 },
];
const REGION = { latitude: 6.20775, longitude: -75.5675, latitudeDelta: 0.0085, longitudeDelta: 0.0047 };

function showSized() {
  render(
    <MapSurface
      stops={STOPS}
      region={REGION}
      interactive={false}
      recenterSignal={0}
      storeColor="#B54708"
      dropoffColor="#1F6FEB"
      pinIcon={(kind, size) => <Text testID={`pin-icon-${kind}-${size}`}>{kind}</Text>}
    />,
  );
  fireEvent(screen.getByLabelText('Mapa de la entrega'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 380 } },
  });
}

describe('the browser map', () => {
  it('lays tiles from the tile host under a pin for every stop, each with its name', () => {
    showSized();
    const tiles = screen.UNSAFE_getAllByType(Image);
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles)
      expect(tile.props.source.uri).toMatch(new RegExp(`^${MAP_WEB_TILE_HOST}/\\d+/\\d+/\\d+\\.png$`));
    expect(screen.getByTestId('map-pin-pickup')).toBeTruthy();
    expect(screen.getByText('Laura')).toBeTruthy();
    expect(screen.getByTestId('pin-icon-store-12')).toBeTruthy();
    expect(screen.getByTestId('pin-icon-dropoff-12')).toBeTruthy();
    expect(screen.queryByTestId('map-text')).toBeNull();
  });

  it('when the tiles cannot load, it lists the places with their coordinates instead of pins', () => {
    showSized();
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error');
    const text = screen.getByTestId('map-text');
    expect(text).toHaveTextContent(/Mapa sin conexión/);
    expect(text).toHaveTextContent(/Tienda: Pizzería La 14 \(6\.21050, -75\.56900\)/);
    expect(text).toHaveTextContent(/Entrega: Laura \(6\.20500, -75\.56600\)/);
    // No pin peeks out from under the list.
    expect(screen.queryByTestId('map-pin-pickup')).toBeNull();
  });
});
