// `npm run bench`: every figure beside a baseline measured in the same run (interleaved, medians
// of several rounds), so the ratios compare across machines. The browser figures come from a
// Playwright run against builds the bench makes itself; key conversion and the stand-in's cost
// per call run here in Node, and the network's figures (`network.bench.ts`) in a browser it drives. Prints each figure and writes them all to bench/results.json.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchCaseKeys } from './caseKeys.bench';
import type { Figure } from './figures';
import { benchNetwork } from './network.bench';
import { benchStandIn } from './standIn.bench';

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

async function main(): Promise<void> {
  const keys = benchCaseKeys();
  const figures: Figure[] = [
    ...browser.figures,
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
    ...(await benchStandIn()),
    ...(await benchNetwork()),
  ];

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

  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        figures: figures.map((figure) => ({ ...figure, ratio: figure.ours / figure.baseline })),
        scripts: { app: browser.appScripts, blank: browser.blankScripts },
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
