// Where the render bench leaves its figures for `npm run bench`, apart from the Jest helper so
// that the runner reads them without loading React Native.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { median } from '../figures';

/** One figure of the render bench: a piece's median beside its baseline's, in milliseconds. */
export interface RenderFigure {
  name: string;
  ours: number;
  baseline: number;
  runs: { ours: number[]; baseline: number[] };
}

export const RENDER_RESULTS = join(__dirname, '..', '.artifacts', 'render.json');

/** Adds a figure to the results `npm run bench` reads back. */
export function recordRenderFigure(name: string, ours: number[], baseline: number[]): RenderFigure {
  mkdirSync(join(__dirname, '..', '.artifacts'), { recursive: true });
  let figures: RenderFigure[] = [];
  try {
    figures = JSON.parse(readFileSync(RENDER_RESULTS, 'utf8')) as RenderFigure[];
  } catch {
    // The first figure of a run.
  }
  const figure = { name, ours: median(ours), baseline: median(baseline), runs: { ours, baseline } };
  writeFileSync(RENDER_RESULTS, JSON.stringify([...figures.filter((f) => f.name !== name), figure], null, 2));
  return figure;
}
