import { Linking } from 'react-native';

import { MAP_WEB_HOST } from '@/config';

import { directionsLinks, openDirections } from './directions';
import { HOSTILE_LINKS } from '../../jest/fixtures/hostileLinks';

describe('directionsLinks', () => {
  it.each([
    [{ latitude: 6.2105, longitude: -75.569 }, 'Cra. 37', '6.2105,-75.569'],
    [null, 'Cra. 43A #1-50, Medellín', 'Cra.%2043A%20%231-50%2C%20Medell%C3%ADn'],
    [{ latitude: Number.NaN, longitude: 1 }, 'Calle 10', 'Calle%2010'],
    // An address that arrives already encoded is encoded once more, as any text, and no further.
    [undefined, 'Calle%2010', 'Calle%252010'],
  ])('to %p / %p goes to %s in both links', (coordinates, address, destination) => {
    expect(directionsLinks(coordinates, address)).toEqual({
      app: `google.navigation:q=${destination}`,
      web: `${MAP_WEB_HOST}/maps/dir/?api=1&destination=${destination}`,
    });
  });

  it('the web link carries the destination encoded exactly once', () => {
    const web = directionsLinks(null, 'Cra. 43A #1-50')!.web;
    expect(new URL(web).searchParams.get('destination')).toBe('Cra. 43A #1-50');
  });

  it.each([[''], [null], [undefined]])('without coordinates and with address %p there is nowhere to go', (address) => {
    expect(directionsLinks(null, address)).toBeNull();
  });
});

describe('openDirections', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('opens the navigation app, and the web page only when the app cannot open', async () => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
      if (url.startsWith('google.navigation:')) throw new Error('no app');
      return true;
    });
    await openDirections({ latitude: 4.6, longitude: -74.08 }, '');
    expect(opened).toEqual([
      'google.navigation:q=4.6,-74.08',
      `${MAP_WEB_HOST}/maps/dir/?api=1&destination=4.6,-74.08`,
    ]);
  });

  it('with the app there, only the app opens; with nowhere to go nothing opens', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDirections(null, 'Calle 10');
    expect(open.mock.calls).toEqual([['google.navigation:q=Calle%2010']]);
    open.mockClear();
    await openDirections(null, '');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('directions from hostile server text', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each(HOSTILE_LINKS)('%s as the address only ever goes into the map links, encoded', async (_case, address) => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
      throw new Error('no handler');
    });
    await openDirections(null, address as string);
    for (const url of opened) {
      expect(url.startsWith('google.navigation:q=') || url.startsWith(`${MAP_WEB_HOST}/maps/dir/`)).toBe(true);
    }
    if (typeof address === 'string' && address.trim() !== '') {
      expect(new URL(directionsLinks(null, address)!.web).searchParams.get('destination')).toBe(address);
    }
  });
});
