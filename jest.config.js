// Dates are formatted in the partner's zone; tests run in it unless a test says otherwise.
process.env.TZ = 'America/Bogota';

const preset = require('jest-expo/android/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    ...(preset.setupFiles ?? []),
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transform: {
    ...preset.transform,
    [SOURCES]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest/dynamicImportAsRequire.js')] }],
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Half the cores: on a machine that is busy with something else (a CI runner, a second
  // suite), a worker per core turns every slow first render into a time-out.
  maxWorkers: '50%',
  clearMocks: true,
  restoreMocks: true,
};
