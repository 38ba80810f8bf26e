import { createHash } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';

import { acceptFromBoard, cameraSizedPhoto, drawnPhoto, jpegSize, PIZZERIA, pickUpWith } from './support/pickup';
import { apiUrl, control, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';

// A place 2 km north of the pizzeria.
const TWO_KM_AWAY = { latitude: 6.2285, longitude: -75.569 };

interface PickupView {
  latitude: number;
  longitude: number;
  photo: string | null;
  photo_filename: string | null;
  photo_content_type: string | null;
  photo_sha256: string | null;
  override: boolean;
  override_flagged: boolean;
}

interface LoggedForm {
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; sha256: string }[];
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

test.use({ viewport: { width: 390, height: 844 } });

const pickupOf = async (request: APIRequestContext, orderId: string) =>
  control<{ status: string; pickup: PickupView | null }>(request, `orders/${orderId}`);

async function storedPhoto(request: APIRequestContext, address: string | null): Promise<Buffer> {
  expect(address).toBeTruthy();
  const response = await request.get(`${apiUrl()}${address}`);
  expect(response.status()).toBe(200);
  return Buffer.from(await response.body());
}

test.describe('at the store', () => {
  test.use({ geolocation: PIZZERIA });

  test('a photo chosen for the pickup reaches the stand-in with the position, and the order is on its way', async ({
    page,
    request,
  }) => {
    const { orderId } = await acceptFromBoard(page, request, 'recogida');
    await expect(page.getByText(deliveryTexts.way.pickUpAt)).toBeVisible();
    await expect(page.getByTestId('way-pickup')).toContainText('Pizzería La 14');
    await page.screenshot({ path: 'test-results/delivery-pickup-step.png' });

    const photo = await drawnPhoto(page, 'image/jpeg');
    const since = await lastSeq(request);
    // Coming back from the camera without a photo sends nothing.
    await pickUpWith(page, [], PIZZERIA, 'test-results/delivery-pickup-confirming.png');
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('Foto cancelada');
    await expect(toast).toContainText('Necesitamos la foto del producto para confirmar la recogida.');
    await page.screenshot({ path: 'test-results/delivery-photo-cancelled.png' });
    await pickUpWith(page, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);

    await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
    await expect(page.getByRole('button', { name: deliveryTexts.pickup.confirm })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/delivery-picked-up.png' });

    const { status, pickup } = await pickupOf(request, orderId);
    expect(status).toBe('en_camino');
    // The photo went up made for upload: re-encoded, a JPEG of the same size as taken.
    const stored = await storedPhoto(request, pickup?.photo ?? null);
    expect(pickup).toMatchObject({
      ...PIZZERIA,
      photo_filename: 'pickup.jpg',
      photo_content_type: 'image/jpeg',
      photo_sha256: sha256(stored),
      override: false,
      override_flagged: false,
    });
    expect(isJpeg(stored)).toBe(true);
    expect(jpegSize(stored)).toEqual(jpegSize(photo));

    const sent = await requestsSince(request, since, `/driver/orders/${orderId}/pickup-confirm/`, 'POST');
    expect(sent.map(({ status: answered, body }) => [answered, (body as LoggedForm).fields])).toEqual([
      [200, { latitude: String(PIZZERIA.latitude), longitude: String(PIZZERIA.longitude) }],
    ]);

    // Back on the dashboard the held job reads as on its way.
    await page.getByRole('button', { name: sharedTexts.common.back }).click();
    await expect(page.getByTestId('held-jobs')).toContainText('Pizzería La 14 · En camino');
  });

  test('a photo from a 12-megapixel camera goes up 1600 px on its long side, as a far smaller JPEG', async ({
    page,
    request,
  }) => {
    const { orderId } = await acceptFromBoard(page, request, 'camara');
    const photo = await cameraSizedPhoto(page);
    expect(jpegSize(photo)).toEqual({ width: 4000, height: 3000 });
    await pickUpWith(page, { name: 'IMG_3001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
    await expect(page.getByRole('heading', { name: 'Lleva el pedido al cliente' })).toBeVisible();

    const stored = await storedPhoto(request, (await pickupOf(request, orderId)).pickup?.photo ?? null);
    expect(isJpeg(stored)).toBe(true);
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
    expect(stored.length).toBeLessThan(photo.length / 2);
  });

  test('a photo the server refuses as too large is told in a dialog, and the pickup stays to be done', async ({
    page,
    request,
  }) => {
    const { orderId } = await acceptFromBoard(page, request, 'grande');
    await controlPost(request, 'faults', {
      kind: 'status',
      method: 'POST',
      path: `/driver/orders/${orderId}/pickup-confirm/`,
      status: 413,
      count: 1,
      body: { detail: 'La imagen es demasiado grande.', code: 'file_too_large' },
    });
    const photo = await drawnPhoto(page, 'image/jpeg');
    await pickUpWith(page, { name: 'IMG_3002.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);

    const dialog = page.getByRole('alertdialog', { name: 'No se confirmó la recogida' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('La imagen es demasiado grande.');
    await expect(dialog).toContainText('La recogida sigue pendiente: toma la foto otra vez.');
    await page.screenshot({ path: 'test-results/delivery-photo-too-large.png' });
    expect((await pickupOf(request, orderId)).status).toBe('listo_para_retiro');

    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await expect(dialog).toHaveCount(0);
    await pickUpWith(page, { name: 'IMG_3003.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
    await expect(page.getByRole('heading', { name: 'Lleva el pedido al cliente' })).toBeVisible();
  });

  test('a WhatsApp order: its free-text item is priced and the total grows by it', async ({ page, request }) => {
    const created = await request.post(`${apiUrl()}/__control/orders`, {
      data: {
        merchant_id: 'mer-pizzeria',
        origin_channel: 'whatsapp',
        origin_raw_text: 'Hola! una pizza mediana y una gaseosa de 1.5 litros x2 porfa',
        items: [{ name: 'Pizza mediana', quantity: 1, unit_price: 32000 }],
        unresolved_items: [{ raw_phrase: 'gaseosa de 1.5 litros', quantity_hint: '2' }],
        delivery_fee: 5000,
      },
    });
    expect(created.status()).toBe(201);
    const order = ((await created.json()) as { order: { id: string; unresolved_items: { id: string }[] } }).order;
    await acceptFromBoard(page, request, 'whatsapp', order.id);

    const card = page.getByTestId('unresolved-items-card');
    await expect(card.getByRole('heading', { name: sharedTexts.unresolvedItems.whatsapp })).toBeVisible();
    await expect(card).toContainText('Hola! una pizza mediana y una gaseosa de 1.5 litros x2 porfa');
    await expect(card).toContainText(sharedTexts.unresolvedItems.open);
    const total = page.getByTestId('order-total');
    await expect(total).toHaveText(/\$\s37\.000/);
    // The detail adds up: the pizza and the delivery fee make the total.
    const detail = page.getByTestId('order-items-card');
    await expect(detail.getByTestId('order-line-item')).toHaveText(/^1x Pizza mediana\$\s32\.000$/);
    await expect(detail.getByTestId('order-line-deliveryFee')).toHaveText(
      new RegExp(`^${deliveryTexts.items.deliveryFee}\\$\\s5\\.000$`),
    );
    await expect(detail.getByTestId('order-line-priced')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/delivery-unresolved-items.png' });

    await card.getByRole('button', { name: sharedTexts.unresolvedItems.price }).click();
    const sheet = page.getByTestId('pricing-sheet');
    await expect(sheet.getByRole('heading', { name: sharedTexts.pricing.title })).toBeVisible();
    await expect(sheet.getByLabel(sharedTexts.pricing.quantity)).toHaveValue('2');
    await sheet.getByLabel(sharedTexts.pricing.unitPrice).fill('mil');
    await sheet.getByRole('button', { name: sharedTexts.pricing.add }).click();
    await expect(page.getByRole('alertdialog', { name: sharedTexts.pricing.noPriceTitle })).toBeVisible();
    await page.screenshot({ path: 'test-results/pricing-missing-price.png', animations: 'disabled' });
    await page.getByRole('button', { name: 'OK' }).click();

    // A price in centavos stays in sight and is refused under the field: it adds nothing.
    await sheet.getByLabel(sharedTexts.pricing.unitPrice).fill('4.500,50');
    await expect(sheet).toContainText(sharedTexts.pesoField.refused);
    await expect(sheet).not.toContainText(/Se suma al pedido/);
    await page.screenshot({ path: 'test-results/pricing-price-refused.png', animations: 'disabled' });
    await sheet.getByLabel(sharedTexts.pricing.unitPrice).fill('4.500');
    await expect(sheet.getByLabel(sharedTexts.pricing.unitPrice)).toHaveValue('4.500');
    await expect(sheet).not.toContainText(sharedTexts.pesoField.refused);
    await expect(sheet).toContainText(/Se suma al pedido: \$\s9\.000/);
    await sheet.getByLabel(sharedTexts.pricing.product).click();
    await expect(sheet.getByLabel(sharedTexts.pricing.product)).toHaveValue('');
    await sheet.getByLabel(sharedTexts.pricing.product).fill('Coca-Cola 1,5 L');
    await page.screenshot({ path: 'test-results/pricing-sheet.png', animations: 'disabled' });

    await sheet.getByRole('button', { name: sharedTexts.pricing.notFound }).click();
    const notFound = page.getByRole('alertdialog', { name: sharedTexts.pricing.notFoundTitle });
    await expect(notFound).toContainText(sharedTexts.pricing.notFoundQuestion);
    await page.screenshot({ path: 'test-results/pricing-not-found.png', animations: 'disabled' });
    await notFound.getByRole('button', { name: sharedTexts.common.cancel }).click();
    await expect(notFound).toBeHidden();

    // The first save fails: the sheet stays with what was typed.
    const faulted = await request.post(`${apiUrl()}/__control/faults`, {
      data: { kind: 'status', method: 'PATCH', path: `/orders/${order.id}/unresolved-items/*/`, status: 503, count: 1 },
    });
    expect(faulted.ok()).toBe(true);
    await sheet.getByRole('button', { name: sharedTexts.pricing.add }).click();
    const failed = page.getByRole('alertdialog', { name: sharedTexts.pricing.saveFailedTitle });
    await expect(failed).toContainText(sharedTexts.pricing.saveFailed);
    await page.screenshot({ path: 'test-results/pricing-save-failed.png', animations: 'disabled' });
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByLabel(sharedTexts.pricing.unitPrice)).toHaveValue('4.500');
    await expect(sheet.getByLabel(sharedTexts.pricing.product)).toHaveValue('Coca-Cola 1,5 L');
    await sheet.getByRole('button', { name: sharedTexts.pricing.add }).click();

    await expect(sheet).toBeHidden();
    await expect(card).toContainText(sharedTexts.unresolvedItems.priced);
    await expect(card).toContainText(sharedTexts.unresolvedItems.settled);
    await expect(total).toHaveText(/\$\s46\.000/);
    // The priced product is a line of its own: 32.000 + 9.000 + 5.000.
    await expect(detail.getByTestId('order-line-priced')).toHaveText(/^2x Coca-Cola 1,5 L\$\s9\.000$/);
    await expect(detail.getByTestId('order-line-other')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/delivery-items-priced.png', fullPage: true });
    const item = await control<{ unresolved_items: { product_name: string; price: number; quantity: number }[] }>(
      request,
      `orders/${order.id}`,
    );
    expect(item.unresolved_items).toEqual([
      expect.objectContaining({ product_name: 'Coca-Cola 1,5 L', price: 4500, quantity: 2 }),
    ]);
  });
});

test.describe('2 km from the store', () => {
  test.use({ geolocation: TWO_KM_AWAY });

  test('the out-of-radius answer offers to confirm all the same, which resends the same photo and position', async ({
    page,
    request,
  }) => {
    const { orderId } = await acceptFromBoard(page, request, 'lejos');
    // A PNG from the gallery goes up re-encoded as the JPEG its part says it is.
    const png = await drawnPhoto(page, 'image/png');
    const since = await lastSeq(request);
    await pickUpWith(page, { name: 'captura.png', mimeType: 'image/png', buffer: png }, TWO_KM_AWAY);

    const sheet = page.getByTestId('out-of-radius-sheet');
    await expect(sheet.getByRole('heading', { name: deliveryTexts.outOfRadius.title })).toBeVisible();
    await expect(sheet).toContainText(/Estás a 2,0 km de Pizzería La 14/);
    await expect(sheet).toContainText(deliveryTexts.outOfRadius.explained);
    await page.screenshot({ path: 'test-results/delivery-out-of-radius.png', animations: 'disabled' });
    expect((await pickupOf(request, orderId)).status).toBe('listo_para_retiro');

    await sheet.getByRole('button', { name: deliveryTexts.outOfRadius.stuck }).click();
    await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
    await expect(sheet).toBeHidden();

    const sent = await requestsSince(request, since, `/driver/orders/${orderId}/pickup-confirm/`, 'POST');
    const forms = sent.map(({ status, body }) => ({ status, ...(body as LoggedForm) }));
    const position = { latitude: String(TWO_KM_AWAY.latitude), longitude: String(TWO_KM_AWAY.longitude) };
    expect(forms.map(({ status, fields }) => [status, fields])).toEqual([
      [409, position],
      [200, { ...position, override: 'true' }],
    ]);
    const [refused, resent] = forms.map(({ files }) => files);
    expect(resent).toEqual(refused);
    expect(resent).toEqual([
      expect.objectContaining({ field: 'photo', filename: 'pickup.jpg', mimetype: 'image/jpeg' }),
    ]);

    const { pickup } = await pickupOf(request, orderId);
    expect(pickup).toMatchObject({ ...TWO_KM_AWAY, override: true, override_flagged: true });
    expect(pickup?.photo_sha256).toBe(resent[0].sha256);
    const stored = await storedPhoto(request, pickup?.photo ?? null);
    expect(isJpeg(stored)).toBe(true);
    expect(stored.equals(png)).toBe(false);
  });
});

test.describe('standing still at the store', () => {
  test.use({ geolocation: PIZZERIA });

  test('the pickup takes the position his phone keeps reporting, however long he has waited there', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { orderId } = await acceptFromBoard(page, request, 'quieto');
    // He waits for the order without moving: the browser's last fix grows older than the 30 s
    // a fresh single fix may be, and no new one comes while nothing moves. That age is the
    // browser's own, on its real clock, so the journey lets real time pass.
    await page.waitForTimeout(32_000);

    const photo = await drawnPhoto(page, 'image/jpeg');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: deliveryTexts.pickup.confirm }).click();
    await (await chooser).setFiles({ name: 'IMG_2042.jpg', mimeType: 'image/jpeg', buffer: photo });

    await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
    await expect(page.getByText('Ubicación requerida')).toHaveCount(0);
    await expect(page.getByText('Activa el GPS', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/delivery-picked-up-standing-still.png' });
    const { status, pickup } = await pickupOf(request, orderId);
    expect(status).toBe('en_camino');
    expect(pickup).toMatchObject({ ...PIZZERIA, override: false });
  });
});
