import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/startDevServer';
import { exportWeb, serveStatic } from '../../scripts/webBuild';

const WEB_DIR = join(__dirname, '..', '.artifacts', 'web');
const BUILT_FOR = join(WEB_DIR, '.api-url');

/**
 * Starts the stand-in on a free port, builds the web app against it and serves the build on
 * another free port. E2E_REUSE_EXPORT=1 keeps a build made for the same stand-in port, for
 * quick local reruns.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = await startDevServer({ port: Number(process.env.E2E_API_PORT ?? 0), control: true });
  const reusable =
    process.env.E2E_REUSE_EXPORT === '1' && existsSync(BUILT_FOR) && readFileSync(BUILT_FOR, 'utf8') === api.url;
  if (!reusable) {
    exportWeb(WEB_DIR, { EXPO_PUBLIC_API_URL: api.url, EXPO_PUBLIC_WS_URL: api.wsUrl });
    writeFileSync(BUILT_FOR, api.url);
  }
  const web = await serveStatic(WEB_DIR);
  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_API_URL = api.url;
  return async () => {
    await web.close();
    await api.close();
  };
}
