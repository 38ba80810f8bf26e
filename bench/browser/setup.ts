import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../../devserver/startDevServer';
import { buildWebApp, exportWeb, serveStatic } from '../../scripts/webBuild';

export const ARTIFACTS = join(__dirname, '..', '.artifacts');
const APP_DIR = join(ARTIFACTS, 'app');
const BLANK_DIR = join(ARTIFACTS, 'blank');

export interface InitialScripts {
  files: string[];
  gzipBytes: number;
  rawBytes: number;
}

/** The scripts a first visit loads before anything draws: those index.html names. */
export function initialScripts(webDir: string): InitialScripts {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    const text = readFileSync(join(webDir, file));
    rawBytes += statSync(join(webDir, file)).size;
    gzipBytes += gzipSync(text, { level: 9 }).length;
  }
  return { files, gzipBytes, rawBytes };
}

/**
 * Starts a stand-in, builds the app against it and a blank Expo Router page (bench/blank, the
 * same packages and CLI), and serves both. BENCH_REUSE_EXPORT=1 with a fixed BENCH_API_PORT keeps
 * the builds of an earlier run made for that port, for quick reruns of the measurements alone.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const api = await startDevServer({ port: Number(process.env.BENCH_API_PORT ?? 0), control: true });
  const builtFor = join(ARTIFACTS, '.api-url');
  const reusable =
    process.env.BENCH_REUSE_EXPORT === '1' && existsSync(builtFor) && readFileSync(builtFor, 'utf8') === api.url;
  if (!reusable) {
    buildWebApp(APP_DIR, { EXPO_PUBLIC_API_URL: api.url, EXPO_PUBLIC_WS_URL: api.wsUrl });
    exportWeb(BLANK_DIR, {}, join(__dirname, '..', 'blank'));
    writeFileSync(builtFor, api.url);
  }
  const app = await serveStatic(APP_DIR);
  const blank = await serveStatic(BLANK_DIR);
  process.env.E2E_API_URL = api.url;
  process.env.E2E_CONTROL_TOKEN = api.controlToken ?? '';
  process.env.BENCH_APP_URL = app.url;
  process.env.BENCH_BLANK_URL = blank.url;
  process.env.BENCH_APP_DIR = APP_DIR;
  process.env.BENCH_BLANK_DIR = BLANK_DIR;
  return async () => {
    await app.close();
    await blank.close();
    await api.close();
  };
}
