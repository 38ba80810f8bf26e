// MMKV v4 falls back to its in-memory Jest implementation when nitro is mocked.
jest.mock('react-native-nitro-modules');
