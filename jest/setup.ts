// MMKV v4 falls back to its in-memory Jest implementation when nitro is mocked.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));
jest.mock('@/platform/location', () => jest.requireActual('./fakes/deviceLocation'));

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
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./fakes/iconSet'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./fakes/iconSet'));
jest.mock('@expo/vector-icons', () => jest.requireActual('./fakes/iconSet').iconSets);
