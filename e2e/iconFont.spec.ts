import { SEED, signIn } from './support/session';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';

test('the icons draw in the app icon font, fetched once from the export and held back until it is in', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('.ttf')) fontRequests.push(new URL(sent.url()).pathname);
  });
  await signIn(page, SEED.approved);
  const tabIcon = page.getByRole('tab', { name: sharedTexts.tabs.home }).locator('[aria-hidden="true"]').first();
  await expect(tabIcon).toHaveText(String.fromCodePoint(62339)); // home-outline
  await expect(tabIcon).toHaveCSS('font-family', 'AppIcons');

  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'AppIcons')
      .map((face) => ({ status: face.status, display: face.display }));
  });
  expect(faces).toEqual([{ status: 'loaded', display: 'block' }]);
  expect(fontRequests).toEqual([expect.stringMatching(/^\/assets\/assets\/fonts\/AppIcons\.[0-9a-f]+\.ttf$/)]);
});
