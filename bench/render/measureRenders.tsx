// A small render-timing helper in the style of reassure: a piece is drawn a number of times inside
// React's Profiler, and each run's render time (the commits' actual durations, added up) is kept.
// An optional scenario runs after each first draw (a tap), and its commits are timed apart.
import { act, cleanup, render, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

export interface RenderTimings {
  /** Milliseconds of each run's first draw (every commit until the draw settled). */
  draw: number[];
  /** Milliseconds of each run's scenario commits; empty without a scenario. */
  scenario: number[];
}

export interface MeasureOptions {
  runs?: number;
  /** Runs before the measured ones, so module loading and first-time caches are not counted. */
  warmups?: number;
  /** Brings the drawn piece to rest (timers, reads) before the draw's time is taken. */
  settle?: () => Promise<void>;
  /** A step after the draw, timed on its own (a tap and what it redraws). */
  scenario?: (screen: RenderResult) => Promise<void>;
  /** Sets the world up before each run, and puts it back after. */
  before?: () => void | Promise<void>;
  after?: () => void | Promise<void>;
}

export async function measureRenders(element: ReactElement, options: MeasureOptions = {}): Promise<RenderTimings> {
  const { runs = 10, warmups = 2, settle = async () => undefined, scenario, before, after } = options;
  const timings: RenderTimings = { draw: [], scenario: [] };
  for (let run = 0; run < warmups + runs; run++) {
    await before?.();
    let spent = 0;
    const onRender = (_id: string, _phase: string, actualDuration: number) => {
      spent += actualDuration;
    };
    const screen = render(
      <Profiler id="measured" onRender={onRender}>
        {element}
      </Profiler>,
    );
    await settle();
    const draw = spent;
    spent = 0;
    if (scenario) {
      await scenario(screen);
      await settle();
    }
    if (run >= warmups) {
      timings.draw.push(draw);
      if (scenario) timings.scenario.push(spent);
    }
    await act(async () => cleanup());
    await after?.();
  }
  return timings;
}
