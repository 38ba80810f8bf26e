import { appVersion } from './appVersion.web';

let mockConfig: () => { version?: unknown } | null = () => null;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig();
    },
  },
}));

describe('appVersion in the browser', () => {
  it.each([
    ['the app config version', { version: ' 1.0.0 ' }, '1.0.0'],
    ['empty text without a config', null, ''],
    ['empty text for a version that is not text', { version: 3 }, ''],
  ])('gives %s', (_case, config, expected) => {
    mockConfig = () => config;
    expect(appVersion()).toBe(expected);
  });

  it('gives empty text when reading the config fails', () => {
    mockConfig = () => {
      throw new Error('no manifest');
    };
    expect(appVersion()).toBe('');
  });
});
