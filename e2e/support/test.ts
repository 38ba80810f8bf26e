import { test as base, expect } from '@playwright/test';

import { controlHeaders } from './standIn';

/** Journeys run against the web build that the global setup serves. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
  // The journeys' own calls to the stand-in, its control surface included, which takes calls only
  // with the run's token; the pages' calls never carry it.
  request: async ({ playwright, baseURL }, provide) => {
    const context = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders() });
    await provide(context);
    await context.dispose();
  },
});

export { expect };
