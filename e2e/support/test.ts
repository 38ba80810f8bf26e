import { test as base, expect } from '@playwright/test';

/** Journeys run against the web build that the global setup serves. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
