// Dates are formatted in the partner's zone; tests run in it unless a test says otherwise.
process.env.TZ = 'America/Bogota';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  restoreMocks: true,
};
