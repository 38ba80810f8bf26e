import { act, renderHook } from '@testing-library/react-native';

import { useDrawnInStages } from './useDrawnInStages';

type Month = { key: string };

const months = (count: number, from = 12): Month[] =>
  Array.from({ length: count }, (_, i) => ({ key: `2026-${String(from - i).padStart(2, '0')}` }));
const keys = (items: readonly Month[]) => items.map((item) => item.key);

function drawn(initial: Month[]) {
  return renderHook(({ items }: { items: Month[] }) => useDrawnInStages(items, 2, (item) => item.key), {
    initialProps: { items: initial },
  });
}

const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });

it('draws everything at once the first time', () => {
  expect(keys(drawn(months(12)).result.current)).toEqual(keys(months(12)));
});

it('draws the first items of a change at once and the rest in the next frame', async () => {
  const view = drawn(months(1, 11));
  view.rerender({ items: months(12) });
  expect(keys(view.result.current)).toEqual(['2026-12', '2026-11']);
  await nextFrame();
  expect(keys(view.result.current)).toEqual(keys(months(12)));
});

it('draws at once a change that keeps the same items, and one that leaves fewer than the first', async () => {
  const view = drawn(months(12));
  view.rerender({ items: months(12) });
  expect(view.result.current).toHaveLength(12);
  view.rerender({ items: months(1, 11) });
  expect(keys(view.result.current)).toEqual(['2026-11']);
  await nextFrame();
  expect(keys(view.result.current)).toEqual(['2026-11']);
});
