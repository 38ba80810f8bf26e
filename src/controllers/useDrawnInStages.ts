import { useEffect, useState } from 'react';

/**
 * A long list drawn in two steps when what it holds changes: the first `first` items in the
 * frame of the change, the rest in the frame after. A tap that fills a tab with a year of months
 * paints the top of the screen at once (a month unfolded fills it), where drawing every card
 * below made it wait most of a frame more. Its first drawing, and a change that keeps the same
 * items (a month unfolded, a read that brought the same months), draw everything at once.
 */
export function useDrawnInStages<T>(items: readonly T[], first: number, keyOf: (item: T) => string): readonly T[] {
  const content = items.map(keyOf).join('\n');
  const [drawnWhole, setDrawnWhole] = useState(content);
  useEffect(() => {
    if (drawnWhole === content) return;
    const frame = requestAnimationFrame(() => setDrawnWhole(content));
    return () => cancelAnimationFrame(frame);
  }, [content, drawnWhole]);
  return drawnWhole === content ? items : items.slice(0, first);
}
