import * as deferredScreens from './deferredScreens';
import { loadPart, loadScreen } from './lazyScreens';

it('gives every screen and part outside the first download from its one piece of code, each under one name', async () => {
  const loaded = await Promise.all([...Object.values(loadScreen), ...Object.values(loadPart)].map((load) => load()));
  expect(new Set(loaded).size).toBe(loaded.length);
  expect(new Set(loaded)).toEqual(new Set(Object.values(deferredScreens)));
});
