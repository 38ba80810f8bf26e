import type { Locator } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { acceptFromBoard } from './support/pickup';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';
import { profileTexts } from '../src/screens/Profile/texts';

// A phone of the size most partners carry.
test.use({ viewport: { width: 390, height: 844 } });

/** Whether a text is drawn whole: nothing of it cut off or hidden behind an ellipsis. */
const drawnWhole = (text: Locator) =>
  text.evaluate(
    (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );

test('the page says it is in Spanish as Colombia writes it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-CO');
});

test('the receipt buttons of the deposits screen say their words whole', async ({ page, request }) => {
  const partner = await freshPartner(request, 'recibo', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 45000, limit: 250000 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.goto('/deposits');
  for (const label of [depositsTexts.receipt.takePhoto, depositsTexts.receipt.choose]) {
    const button = page.getByRole('button', { name: label });
    await button.scrollIntoViewIfNeeded();
    const text = button.getByText(label, { exact: true });
    await expect(text).toBeVisible();
    expect(await drawnWhole(text), `"${label}" is drawn whole`).toBe(true);
  }
  await page.screenshot({ path: 'test-results/layout-deposits-receipt.png' });
});

test('the cancel sheet keeps its contents off the edges of the screen', async ({ page, request }) => {
  await acceptFromBoard(page, request, 'margenes');
  await page.getByRole('button', { name: deliveryTexts.cancelOrder }).click();
  const sheet = page.getByTestId('cancel-sheet');
  await expect(sheet.getByRole('heading', { name: deliveryTexts.cancelOrder })).toBeVisible();
  const frame = await sheet.boundingBox();
  for (const part of [
    sheet.getByRole('heading', { name: deliveryTexts.cancelOrder }),
    sheet.getByRole('textbox', { name: deliveryTexts.cancel.reason }),
    sheet.getByRole('button', { name: sharedTexts.common.back }),
  ]) {
    const box = await part.boundingBox();
    expect(box && frame && box.x - frame.x).toBeGreaterThanOrEqual(16);
    expect(box && frame && frame.x + frame.width - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  }
  await page.screenshot({ path: 'test-results/layout-cancel-sheet.png' });
});

test('the country picker lists Colombia first, then by Spanish name, and rings its round search box', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'paises', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  await page.getByTestId('contact-card').getByRole('button', { name: 'País: Colombia +57' }).click();
  const search = page.getByPlaceholder(sharedTexts.phone.search);
  await expect(search).toBeFocused();
  const rows = page.getByRole('button', { name: /^[^:]+ \+\d+$/ });
  await expect(rows.first()).toHaveAccessibleName('Colombia +57');
  const names = await rows.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names.slice(0, 4)).toEqual(['Colombia +57', 'Afganistán +93', 'Albania +355', 'Alemania +49']);
  // The focus shows as the round box's border, not as a square outline inside it.
  expect(await search.evaluate((input) => getComputedStyle(input).outlineWidth)).toBe('0px');
  const box = page.getByTestId('country-search-box');
  expect(await box.evaluate((element) => getComputedStyle(element).borderTopWidth)).toBe('2px');
  expect(await box.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius))).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/layout-country-picker.png' });
});
