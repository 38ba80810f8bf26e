import { renderHook } from '@testing-library/react-native';

import { trackScreen } from '@/services/analytics';

import { useScreenTracking } from './useScreenTracking';

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));
jest.mock('@/services/analytics', () => ({ trackScreen: jest.fn() }));

describe('useScreenTracking', () => {
  it('sends one screen view per change of address and none for the same address again', () => {
    mockPath = '/';
    const { rerender } = renderHook(() => useScreenTracking());
    mockPath = '/orders';
    rerender({});
    rerender({});
    mockPath = '/chat/ord-0001';
    rerender({});
    expect(jest.mocked(trackScreen).mock.calls).toEqual([['/'], ['/orders'], ['/chat/ord-0001']]);
  });

  it('sends nothing while the address is empty', () => {
    mockPath = '';
    renderHook(() => useScreenTracking());
    expect(trackScreen).not.toHaveBeenCalled();
  });
});
