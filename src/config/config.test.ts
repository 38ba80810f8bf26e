import { Endpoints } from './endpoints';
import { getInitials } from './getInitials';
import { DRIVER_STATUS_MAP, statusLabel } from './statusMaps';

describe('getInitials', () => {
  it.each([
    ['Pizzería (Centro) La 14', 'PL'],
    ['juan', 'J'],
    ['(sin nombre)', '·'],
    ['', '·'],
    [undefined, '·'],
    ['  ana   maría  ', 'AM'],
    ['Ana (x) María (y) López', 'AL'],
  ])('%p gives %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('Endpoints', () => {
  it('keeps the trailing slash of a path built from an argument', () => {
    expect(Endpoints.ORDERS.STATUS('abc')).toBe('/driver/orders/abc/status/');
  });

  it('escapes arguments so they cannot change the path', () => {
    expect(Endpoints.ORDERS.DETAIL('../../users/me')).toBe('/driver/orders/..%2F..%2Fusers%2Fme/');
    expect(Endpoints.WA_TRIAGE.ACTION('t 1', 'claim?x=1')).toBe('/wa-orders/triage/t%201/claim%3Fx%3D1/');
  });

  // What reaches the server is the path after the URL parser resolved it.
  const resolved = (path: string) => new URL(`https://api.test${path}`).pathname;

  it.each([
    ['..', () => Endpoints.ORDERS.ACCEPT('..'), /^\/driver\/orders\/[^/]+\/accept\/$/],
    ['.', () => Endpoints.ORDERS.STATUS('.'), /^\/driver\/orders\/[^/]+\/status\/$/],
    ['...', () => Endpoints.ORDERS.DETAIL('...'), /^\/driver\/orders\/[^/]+\/$/],
    ['.. as the action', () => Endpoints.WA_TRIAGE.ACTION('t1', '..'), /^\/wa-orders\/triage\/t1\/[^/]+\/$/],
    ['%2E%2E', () => Endpoints.ORDERS.ACCEPT('%2E%2E'), /^\/driver\/orders\/[^/]+\/accept\/$/],
    [
      '.. of an item',
      () => Endpoints.ORDERS.UNRESOLVED_ITEM('..', '..'),
      /^\/orders\/[^/]+\/unresolved-items\/[^/]+\/$/,
    ],
  ])('a dot segment (%s) stays one segment of the path it was meant for', (_name, build, expected) => {
    const path = resolved(build());
    expect(path).toMatch(expected);
    expect(path.split('/')).not.toContain('..');
  });

  it('leaves dots inside an id as they are', () => {
    expect(resolved(Endpoints.ORDERS.ACCEPT('a.b'))).toBe('/driver/orders/a.b/accept/');
  });
});

describe('statusLabel', () => {
  it('shows a missing status as its raw value', () => {
    expect(statusLabel(DRIVER_STATUS_MAP, 'submitted')).toBe('En revisión');
    expect(statusLabel(DRIVER_STATUS_MAP, 'frozen')).toBe('frozen');
    expect(statusLabel(DRIVER_STATUS_MAP, 'toString')).toBe('toString');
  });
});
