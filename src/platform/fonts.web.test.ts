import { useFont } from './fonts.web';

interface FakeStyle {
  textContent: string;
}

const appended: FakeStyle[] = [];

beforeAll(() => {
  const fakeDocument = {
    createElement: (tag: string) => {
      expect(tag).toBe('style');
      return { textContent: '' };
    },
    head: { appendChild: (style: FakeStyle) => appended.push(style) },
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
});
