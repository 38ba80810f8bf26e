import { fitRegion, type MapStop } from './DeliveryMap';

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
