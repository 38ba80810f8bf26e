import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './partners';
import { goOnline, signIn } from './session';
import { expect } from './test';
import { sharedTexts } from '../../src/components/texts';
import { deliveryTexts } from '../../src/screens/Delivery/texts';

// Pizzería La 14, where the journeys' orders are picked up.
export const PIZZERIA = { latitude: 6.2105, longitude: -75.569 };

/**
 * The delivery screen asks once for the background position; the journeys accept it (the
 * browser has no background reporting, so nothing else follows).
 */
export async function acceptDisclosure(page: Page): Promise<void> {
  const sheet = page.getByTestId('background-location-disclosure');
  await expect(sheet.getByRole('heading', { name: sharedTexts.backgroundLocation.title })).toBeVisible();
  await sheet.getByRole('button', { name: sharedTexts.common.accept }).click();
  await expect(sheet).toHaveCount(0);
}

/** A small photo drawn by the browser itself, as a phone's camera or gallery would give one. */
export async function drawnPhoto(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 32;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#d9480f';
    context.fillRect(0, 0, 48, 32);
    context.fillStyle = '#ffd43b';
    context.fillRect(8, 8, 20, 14);
    return canvas.toDataURL(mime, 0.9).split(',')[1];
  }, type);
  return Buffer.from(base64, 'base64');
}

/** A photo as a phone's 12-megapixel camera takes it: 4000 × 3000 pixels, drawn by the browser. */
export async function cameraSizedPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const light = context.createLinearGradient(0, 0, 4000, 3000);
    light.addColorStop(0, '#d9480f');
    light.addColorStop(1, '#1c7ed6');
    context.fillStyle = light;
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#ffd43b';
    context.fillRect(900, 700, 2200, 1600);
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The width and height a JPEG's frame header gives. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`not a JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    // Start of frame: baseline, extended, progressive or lossless (not the tables DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}

/** Signs a fresh partner in at work, and takes the order from the board onto the delivery screen. */
export async function acceptFromBoard(page: Page, request: APIRequestContext, label: string, orderId?: string) {
  const partner = await freshPartner(request, label, APPROVED_AT_POBLADO);
  const id = orderId ?? (await newOrder(request, `Cliente ${partner.id}`));
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  const card = await boardCard(page, id);
  await card.getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  await expect(page).toHaveURL(/\/delivery$/);
  await expect(page.getByRole('heading', { name: deliveryTexts.atStore })).toBeVisible();
  await acceptDisclosure(page);
  return { partner, orderId: id };
}

/**
 * Taps the pickup button and chooses the photo in the file input that stands for the camera (the
 * browser's chooser is caught, as a phone's camera would open instead).
 */
export async function pickUpWith(
  page: Page,
  photo: { name: string; mimeType: string; buffer: Buffer } | [],
  at: { latitude: number; longitude: number },
  screenshot?: string,
) {
  // The phone's GPS gives a fix where the partner stands, as it does every few seconds.
  await page.context().setGeolocation(at);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: deliveryTexts.pickup.confirm }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('capture')).toBe('environment');
  expect(await input.getAttribute('accept')).toBe('image/*');
  await expect(page.getByRole('button', { name: /^Confirmando\.\.\./ })).toBeDisabled();
  if (screenshot) await page.screenshot({ path: screenshot });
  await input.setInputFiles(photo);
}
