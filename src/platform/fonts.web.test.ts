/*
 * Checks the browser's font functions against a hand-made `document` that records the style
 * elements added to its head and whose `fonts.load` always fails. The module remembers declared
 * families for as long as it is loaded, so each test uses a family of its own, and the later ones
 * empty the shared `appended` list first.
 */
import { preloadFont, useFont } from './fonts.web';

interface FakeStyle {
  textContent: string;
}

const appended: FakeStyle[] = [];
/**
 * Rejects as an offline fetch would, so a preload that did not catch the failure would surface as
 * an unhandled rejection.
 */
const load = jest.fn((_font: string) => Promise.reject(new Error('offline')));

beforeAll(() => {
  const fakeDocument = {
    createElement: (tag: string) => {
      expect(tag).toBe('style');
      return { textContent: '' };
    },
    head: { appendChild: (style: FakeStyle) => appended.push(style) },
    fonts: { load },
  };
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('fonts in the browser', () => {
  it('declares a family once, as a blocking @font-face of its URL, and lets text draw at once', () => {
    expect(useFont('AppIcons', '/assets/assets/fonts/AppIcons.abc.ttf')).toBe(true);
    expect(useFont('AppIcons', '/assets/assets/fonts/AppIcons.abc.ttf')).toBe(true);
    expect(appended.map((style) => style.textContent)).toEqual([
      '@font-face{font-family:"AppIcons";src:url("/assets/assets/fonts/AppIcons.abc.ttf") format("truetype");' +
        'font-display:block}',
    ]);
  });

  it('declares each family apart, with a URL that cannot close the rule', () => {
    appended.length = 0;
    useFont('Other', '/a "b".ttf');
    expect(appended.map((style) => style.textContent)).toEqual([
      '@font-face{font-family:"Other";src:url("/a \\"b\\".ttf") format("truetype");font-display:block}',
    ]);
  });

  it('fetches a preloaded family at once, declared once, and lets a failed fetch pass', async () => {
    appended.length = 0;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadFont('Early', '/early.ttf');
      expect(useFont('Early', '/early.ttf')).toBe(true);
      // `useFont` only declares the family; the single load comes from `preloadFont`.
      expect(load.mock.calls).toEqual([['1em "Early"']]);
      expect(appended.map((style) => style.textContent)).toEqual([
        '@font-face{font-family:"Early";src:url("/early.ttf") format("truetype");font-display:block}',
      ]);
      // Node reports an unhandled rejection once pending microtasks have run, so one turn of the
      // event loop must pass before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
