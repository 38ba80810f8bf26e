// Dates are formatted in the partner's zone; tests run in it unless a test says otherwise.
process.env.TZ = 'America/Bogota';

const preset = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    ...(preset.setupFiles ?? []),
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  clearMocks: true,
  restoreMocks: true,
};
