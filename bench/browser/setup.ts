import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../../devserver/startDevServer';
import { buildWebApp, serveStatic } from '../../scripts/webBuild';
import { copyAppWithPlainLists } from '../plainList/copyApp';

export const ARTIFACTS = join(__dirname, '..', '.artifacts');
const APP_DIR = join(ARTIFACTS, 'app');
const BLANK_DIR = join(ARTIFACTS, 'blank');
const PLAIN_LIST_DIR = join(ARTIFACTS, 'plain-list-build');
// Neither folder's name may begin with the other's: the export refuses an output around its project.
const PLAIN_LIST_PROJECT = join(ARTIFACTS, 'plain-list-source');

export interface ScriptBytes {
  files: string[];
  gzipBytes: number;
  rawBytes: number;
}

/** The bytes of the build's scripts at these addresses, as sent and gzipped. */
export function scriptBytes(webDir: string, files: string[]): ScriptBytes {
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    const text = readFileSync(join(webDir, file));
    rawBytes += statSync(join(webDir, file)).size;
    gzipBytes += gzipSync(text, { level: 9 }).length;
  }
  return { files, gzipBytes, rawBytes };
}

/** The scripts a first visit loads before anything draws: those index.html names. */
export function initialScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Starts a stand-in and builds, each through the app's own pipeline (the export with the app's
 * Babel and Metro options, the entry split in four, the fonts preloaded, the collation data
 * loaded while the scripts come): the app against the stand-in, a blank Expo Router page
 * (bench/blank, the same packages and CLI), and a copy of the app whose lists are plain FlatLists
 * (bench/plainList). Serves all three. BENCH_REUSE_EXPORT=1 with a fixed BENCH_API_PORT keeps the
 * builds of an earlier run made for that port, for quick reruns of the measurements alone.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const api = await startDevServer({ port: Number(process.env.BENCH_API_PORT ?? 0), control: true });
  const builtFor = join(ARTIFACTS, '.api-url');
  const reusable =
    process.env.BENCH_REUSE_EXPORT === '1' && existsSync(builtFor) && readFileSync(builtFor, 'utf8') === api.url;
  if (!reusable) {
    const settings = { EXPO_PUBLIC_API_URL: api.url, EXPO_PUBLIC_WS_URL: api.wsUrl };
    buildWebApp(APP_DIR, settings);
    buildWebApp(BLANK_DIR, {}, { projectDir: join(__dirname, '..', 'blank'), fonts: [] });
    copyAppWithPlainLists(PLAIN_LIST_PROJECT);
    buildWebApp(PLAIN_LIST_DIR, settings, { projectDir: PLAIN_LIST_PROJECT });
    writeFileSync(builtFor, api.url);
  }
  const app = await serveStatic(APP_DIR);
  const blank = await serveStatic(BLANK_DIR);
  const plainList = await serveStatic(PLAIN_LIST_DIR);
  process.env.E2E_API_URL = api.url;
  process.env.E2E_CONTROL_TOKEN = api.controlToken ?? '';
  process.env.BENCH_APP_URL = app.url;
  process.env.BENCH_BLANK_URL = blank.url;
  process.env.BENCH_PLAIN_LIST_URL = plainList.url;
  process.env.BENCH_APP_DIR = APP_DIR;
  process.env.BENCH_BLANK_DIR = BLANK_DIR;
  return async () => {
    await app.close();
    await blank.close();
    await plainList.close();
    await api.close();
  };
}
