// MMKV v4 falls back to its in-memory Jest implementation when nitro is mocked.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
