import { appVersion } from './appVersion';

let mockNative: string | null = null;
let mockConfig: () => { version?: string } | null = () => null;

jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNative;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig();
    },
  },
}));

describe('appVersion', () => {
  it.each([
    ['the native version first', '2.4.1', { version: '2.4.0' }, '2.4.1'],
    ['the app config version when the build has none (web)', null, { version: '1.0.0' }, '1.0.0'],
    ['the app config version when the native one is blank', '  ', { version: '1.0.0' }, '1.0.0'],
    ['empty text when neither is known', null, null, ''],
  ])('gives %s', (_case, native, config, expected) => {
    mockNative = native;
    mockConfig = () => config;
    expect(appVersion()).toBe(expected);
  });

  it('gives empty text when reading the version fails', () => {
    mockNative = null;
    mockConfig = () => {
      throw new Error('no manifest');
    };
    expect(appVersion()).toBe('');
  });
});
