import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/startDevServer';
import { buildWebApp, serveStatic } from '../../scripts/webBuild';

const WEB_DIR = join(__dirname, '..', '.artifacts', 'web');
const BUILT_FOR = join(WEB_DIR, '.api-url');

/** The analytics project key of the journeys' build; the capture host records it with each event. */
export const E2E_ANALYTICS_KEY = 'phc_e2e_journeys';

/**
 * Starts the stand-in on a free port, with its control surface (whose token the journeys read
 * from E2E_CONTROL_TOKEN), builds the web app against it and serves the build on another free port. E2E_REUSE_EXPORT=1 keeps a build made for the same stand-in port, for
 * quick local reruns.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = await startDevServer({ port: Number(process.env.E2E_API_PORT ?? 0), control: true });
  // Analytics goes to the stand-in's capture host, so journeys can read back what was sent.
  const settings = {
    EXPO_PUBLIC_API_URL: api.url,
    EXPO_PUBLIC_WS_URL: api.wsUrl,
    EXPO_PUBLIC_ANALYTICS_KEY: E2E_ANALYTICS_KEY,
    EXPO_PUBLIC_ANALYTICS_HOST: `${api.url}/ingest`,
  };
  const builtFor = JSON.stringify(settings);
  const reusable =
    process.env.E2E_REUSE_EXPORT === '1' && existsSync(BUILT_FOR) && readFileSync(BUILT_FOR, 'utf8') === builtFor;
  if (!reusable) {
    buildWebApp(WEB_DIR, settings);
    writeFileSync(BUILT_FOR, builtFor);
  }
  const web = await serveStatic(WEB_DIR);
  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_API_URL = api.url;
  process.env.E2E_CONTROL_TOKEN = api.controlToken ?? '';
  return async () => {
    await web.close();
    await api.close();
  };
}
