import { parseCustomRadius } from './parseCustomRadius';

describe('parseCustomRadius', () => {
  it.each<[string, number | null]>([
    ['12abc', 12],
    ['  8', 8],
    ['007', 7],
    ['3.7', 3],
    ['1', 1],
    ['0', null],
    ['00', null],
    ['-3', null],
    ['km 5', null],
    ['', null],
  ])('%j gives %p', (text, km) => {
    expect(parseCustomRadius(text)).toBe(km);
  });
});
