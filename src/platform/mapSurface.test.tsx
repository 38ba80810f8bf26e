import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MapSurface } from './mapSurface';
import type { MapStop } from './mapTypes';

const STOPS: MapStop[] = [
  { id: 'pickup', kind: 'store', title: 'Pizzería La 14', latitude: 6.2105, longitude: -75.569 },
  { id: 'dropoff', kind: 'dropoff', title: 'Laura', latitude: 6.205, longitude: -75.566 },
];

it('the phone map marks each stop with a pin of its colour holding the glyph it is given', () => {
  render(
    <MapSurface
      stops={STOPS}
      region={{ latitude: 6.2, longitude: -75.56, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
      interactive={false}
      recenterSignal={0}
      storeColor="#B54708"
      dropoffColor="#1F6FEB"
      pinIcon={(kind, size) => <Text testID={`pin-icon-${kind}`}>{`${kind} ${size}`}</Text>}
    />,
  );
  const store = screen.getByTestId('pin-icon-store');
  const dropoff = screen.getByTestId('pin-icon-dropoff');
  expect([store, dropoff].map((pin) => within(pin).getByText(/\d+$/).props.children)).toEqual([
    'store 16',
    'dropoff 16',
  ]);
  expect(store.parent?.parent?.props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#B54708' }]));
});
