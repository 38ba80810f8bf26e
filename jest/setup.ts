// MMKV v4 falls back to its in-memory Jest implementation when nitro is mocked.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The native map view has no Jest implementation; screens are tested around it.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => jest.requireActual('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: MapView, Polyline: MapView, PROVIDER_GOOGLE: 'google' };
});

// Icon fonts load asynchronously and redraw after a test has ended; tests see a plain view.
function mockIconSet() {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: Icon };
}
jest.mock('@expo/vector-icons/Ionicons', mockIconSet);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', mockIconSet);
