// MMKV v4 falls back to its in-memory Jest implementation when nitro is mocked.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));
jest.mock('@/platform/location', () => jest.requireActual('./fakes/deviceLocation'));
jest.mock('@/platform/notifications', () => jest.requireActual('./fakes/notifications'));
jest.mock('@/platform/photoCanvas', () => jest.requireActual('./fakes/photoCanvas'));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The intent launcher has no Jest implementation: started activities close without a result.
jest.mock('expo-intent-launcher', () => ({
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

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
// The app's own icons likewise: the phone registers their font after the first draw.
jest.mock('@/components/Icon', () => ({ Icon: jest.requireActual('./fakes/iconSet').default }));
// The phone's date dialog is native; tests answer its callback themselves.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// React Native hands out most of its components through lazy getters, so the first test that
// draws a list, a modal or an input would otherwise pay for loading (and, on a fresh clone,
// transforming) them inside its own time limit. Load them here, before any test's clock runs.
{
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  void [
    ReactNative.ActivityIndicator,
    ReactNative.FlatList,
    ReactNative.Image,
    ReactNative.KeyboardAvoidingView,
    ReactNative.Modal,
    ReactNative.Pressable,
    ReactNative.ScrollView,
    ReactNative.SectionList,
    ReactNative.Switch,
    ReactNative.TextInput,
    ReactNative.VirtualizedList,
  ];
}

// What the app's one cache still holds when a test file ends (an entry no screen reads any more,
// a finished write) waits on a timer to be let go, which would hold Jest open after the run.
afterAll(() => {
  // The module as the file has it: the app's own cache, or the fake one the file mocked in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('@/queries/queryClient') as { queryClient?: { clear(): void } };
  queryClient?.clear();
});
