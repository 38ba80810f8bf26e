import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, serveStatic } from '../../scripts/webBuild';

const WEB_DIR = join(__dirname, '..', '.artifacts', 'web');

/**
 * Builds the web app and serves it on a free port for the journeys. E2E_REUSE_EXPORT=1 keeps
 * an existing build, for quick local reruns.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!(process.env.E2E_REUSE_EXPORT === '1' && existsSync(join(WEB_DIR, 'index.html')))) {
    exportWeb(WEB_DIR, {});
  }
  const web = await serveStatic(WEB_DIR);
  process.env.E2E_BASE_URL = web.url;
  return () => web.close();
}
