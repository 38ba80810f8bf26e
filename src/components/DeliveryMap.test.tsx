import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeliveryMap, fitRegion, type MapRegion, type MapStop } from './DeliveryMap';
import { sharedTexts } from './texts';

// The phone's map view, with the one method the recentre button calls.
const mockMoves: MapRegion[] = [];
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef((props: object, ref) => {
    useImperativeHandle(ref, () => ({ animateToRegion: (region: MapRegion) => mockMoves.push(region) }));
    return createElement(View, props);
  });
  return { __esModule: true, default: MapView, Marker: View };
});

const stop = (id: string, latitude: number, longitude: number): MapStop => ({
  id,
  kind: 'store',
  title: id,
  latitude,
  longitude,
});

describe('fitRegion', () => {
  it('spans both places with a margin, centred between them', () => {
    const region = fitRegion([stop('a', 4.6, -74.1), stop('b', 4.7, -74.0)])!;
    expect(region.latitude).toBeCloseTo(4.65);
    expect(region.latitudeDelta).toBeCloseTo(0.155);
    expect(region.longitude).toBeCloseTo(-74.05);
    expect(region.longitudeDelta).toBeCloseTo(0.155);
  });

  it('a single place gets the smallest span, centred on it, and places without numbers are left out', () => {
    expect(fitRegion([stop('a', 6.2, -75.5), stop('b', Number.NaN, 1)])).toEqual({
      latitude: 6.2,
      longitude: -75.5,
      latitudeDelta: 0.004,
      longitudeDelta: 0.004,
    });
  });

  it('no place with numbers, no region', () => {
    expect(fitRegion([stop('a', Number.POSITIVE_INFINITY, 0)])).toBeNull();
    expect(fitRegion([])).toBeNull();
  });
});

describe('the recentre button', () => {
  // Screens build the stops afresh on every render, as the delivery screen's plan does.
  const stopsNow = (latitude = 6.2): MapStop[] => [stop('pickup', latitude, -75.5), stop('dropoff', 6.21, -75.51)];

  it('moves the map back once per press, not again on each later render with the same stops', () => {
    mockMoves.length = 0;
    const view = render(<DeliveryMap stops={stopsNow()} />);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.map.recenter }));
    expect(mockMoves).toEqual([fitRegion(stopsNow())]);
    // A chat badge, a jobs reload: the screen draws again with stops of the same content.
    view.rerender(<DeliveryMap stops={stopsNow()} />);
    view.rerender(<DeliveryMap stops={stopsNow()} />);
    expect(mockMoves).toHaveLength(1);
    // Stops that did change make a region of their own, the one the next press returns to.
    view.rerender(<DeliveryMap stops={stopsNow(6.3)} />);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.map.recenter }));
    expect(mockMoves.at(-1)).toEqual(fitRegion(stopsNow(6.3)));
  });
});
