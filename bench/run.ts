// `npm run bench`: every figure beside a baseline measured in the same run (interleaved, medians
// of several rounds), so the ratios compare across machines. The browser figures come from a
// Playwright run against builds the bench makes itself, the render timings from Jest (the render
// bench, bench/render), the Android bundles from exports made here; key conversion and the
// stand-in's cost per call run here in Node, and the network's figures (`network.bench.ts`) in a
// browser it drives. Prints each figure and writes them all to bench/results.json.
// BENCH_ONLY=browser,render,android,keys,standin,network measures only the parts named (the
// results then hold only those).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addedBytes, type AndroidFigures, benchAndroidBundles } from './androidBundle';
import { benchCaseKeys } from './caseKeys.bench';
import type { Figure } from './figures';
import { benchNetwork } from './network.bench';
import { RENDER_RESULTS, type RenderFigure } from './render/renderResults';
import { benchStandIn } from './standIn.bench';

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',').map((part: string) => part.trim());
  const measures = (part: string) => !only || only.includes(part);

  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};

  if (measures('browser')) {
    const browserResults = join(__dirname, '.artifacts', 'browser.json');
    rmSync(browserResults, { force: true });
    const browserRun = spawnSync('npx', ['playwright', 'test', '-c', join(__dirname, 'playwright.config.ts')], {
      stdio: 'inherit',
    });
    if (browserRun.status !== 0) {
      console.error('The browser figures could not be measured (see above).');
      process.exit(1);
    }
    const browser = JSON.parse(readFileSync(browserResults, 'utf8')) as {
      figures: Figure[];
      appScripts: unknown;
      blankScripts: unknown;
    };
    figures.push(...browser.figures);
    details.scripts = { app: browser.appScripts, blank: browser.blankScripts };
  }

  if (measures('render')) {
    rmSync(RENDER_RESULTS, { force: true });
    const renderRun = spawnSync('npx', ['jest', '-c', join(__dirname, 'jest.config.js'), '--ci'], { stdio: 'inherit' });
    if (renderRun.status !== 0) {
      console.error('The render timings could not be measured (see above).');
      process.exit(1);
    }
    for (const figure of JSON.parse(readFileSync(RENDER_RESULTS, 'utf8')) as RenderFigure[]) {
      figures.push({ ...figure, unit: 'ms' });
    }
  }

  if (measures('android')) {
    const android: AndroidFigures = benchAndroidBundles();
    const bundle = (build: 'store' | 'sideload') =>
      `Android bundle (.hbc), ${build} build, ${android[`${build}Modules`].modules} modules / blank Expo Router app, ${android.blankModules.modules} modules`;
    figures.push(
      { name: bundle('store'), ours: android.store.bytes, baseline: android.blank.bytes, unit: 'bytes' },
      { name: bundle('sideload'), ours: android.sideload.bytes, baseline: android.blank.bytes, unit: 'bytes' },
    );
    const kinds = (modules: AndroidFigures['storeModules']) => ({ ...modules.functionBytes, ...modules.shared });
    details.android = {
      storeAddsByPackage: Object.fromEntries(addedBytes(android.storeModules, android.blankModules, 40)),
      sideloadOverStore: Object.fromEntries(addedBytes(android.sideloadModules, android.storeModules, 10)),
      byKind: { store: kinds(android.storeModules), blank: kinds(android.blankModules) },
    };
  }

  if (measures('keys')) {
    const keys = benchCaseKeys();
    figures.push(
      {
        name: `camelCaseKeys of a ${(keys.boardBytes / 1024 / 1024).toFixed(2)} MB board (${keys.orders} orders) / camelcase-keys (deep)`,
        ours: keys.oursMs,
        baseline: keys.packageMs,
        unit: 'ms',
      },
      {
        name: 'camelCaseKeys of the same board / JSON.parse of its text',
        ours: keys.oursMs,
        baseline: keys.parseMs,
        unit: 'ms',
      },
    );
  }

  if (measures('standin')) figures.push(...(await benchStandIn()));
  if (measures('network')) figures.push(...(await benchNetwork()));

  const format = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1));
  for (const figure of figures) {
    const ratio = figure.ours / figure.baseline;
    console.info(
      `${figure.name}: ${format(figure.ours)} ${figure.unit} vs ${format(figure.baseline)} ${figure.unit} = ${ratio.toFixed(2)}x`,
    );
    if (figure.runs) {
      console.info(
        `  runs: ours [${figure.runs.ours.map(format).join(', ')}], baseline [${figure.runs.baseline.map(format).join(', ')}]`,
      );
    }
  }
  if (details.android) {
    const { storeAddsByPackage, byKind } = details.android as {
      storeAddsByPackage: Record<string, number>;
      byKind: Record<'store' | 'blank', Record<string, number>>;
    };
    console.info('The store bundle and the blank app by kind of content (store, blank, added):');
    for (const [kind, bytes] of Object.entries(byKind.store)) {
      console.info(`  ${kind}: ${bytes}, ${byKind.blank[kind] ?? 0}, ${bytes - (byKind.blank[kind] ?? 0)}`);
    }
    console.info(
      "What the store bundle adds over the blank app, by package (its functions' bytes), then shared tables:",
    );
    for (const [name, bytes] of Object.entries(storeAddsByPackage)) console.info(`  ${name}: ${bytes}`);
  }

  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        figures: figures.map((figure) => ({ ...figure, ratio: figure.ours / figure.baseline })),
        ...details,
      },
      null,
      2,
    ) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
