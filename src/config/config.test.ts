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
});

describe('statusLabel', () => {
  it('shows a missing status as its raw value', () => {
    expect(statusLabel(DRIVER_STATUS_MAP, 'submitted')).toBe('En revision');
    expect(statusLabel(DRIVER_STATUS_MAP, 'frozen')).toBe('frozen');
    expect(statusLabel(DRIVER_STATUS_MAP, 'toString')).toBe('toString');
  });
});
