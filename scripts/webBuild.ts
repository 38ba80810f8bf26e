// Building the web app, and serving the build: files by path, index.html for every other
// address (the router resolves it in the browser).
import { execFileSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { preloadFonts } from './preloadFonts';
import { splitEntryScript } from './splitEntryScript';
import { warmCollation } from './warmCollation';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

export function serveStatic(rootDir: string, { port = 0, host = '127.0.0.1' } = {}): Promise<StaticServer> {
  const root = resolve(rootDir);
  const server = createServer(async (req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && (await isFile(candidate)) ? candidate : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Builds the web app into a folder, with deployment settings given as EXPO_PUBLIC_* variables. */
export function exportWeb(outputDir: string, settings: Record<string, string> = {}, projectDir?: string): void {
  // --clear: Metro's transform cache would otherwise keep settings inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    cwd: projectDir,
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

export interface WebBuildOptions {
  /** The project to build; the app's own by default (the bench builds its blank page alike). */
  projectDir?: string;
  /** The fonts the first frame draws in, preloaded by the page. */
  fonts?: string[];
}

/**
 * Builds the web app as it ships: the export, its entry script split for a faster start, its page
 * preloading the icons' font (`assets/fonts/AppIcons.ttf`), which the first frame draws in, and
 * loading the collation data the router's route sort uses while the scripts are on their way.
 */
export function buildWebApp(
  outputDir: string,
  settings: Record<string, string> = {},
  { projectDir, fonts = ['AppIcons'] }: WebBuildOptions = {},
): void {
  exportWeb(outputDir, settings, projectDir);
  splitEntryScript(outputDir);
  if (fonts.length > 0) preloadFonts(outputDir, fonts);
  warmCollation(outputDir);
}
