// What every benchmark reports: a figure beside its baseline from the same run.

export interface Figure {
  name: string;
  ours: number;
  baseline: number;
  unit: string;
  /** Each round's value, where the figure is a median of rounds. */
  runs?: { ours: number[]; baseline: number[] };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
