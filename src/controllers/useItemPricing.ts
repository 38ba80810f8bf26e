import { useCallback, useState } from 'react';

import { ordersApi, type UnresolvedItemResolution } from '@/api/ordersApi';
import type { UnresolvedItem } from '@/api/records';
import { logger } from '@/config';
import { lineAmount, quantityFromText, quantityText } from '@/rules/itemPricing';
import { pesoAmount } from '@/rules/pesoInput';

import { useTapMutation } from './useTapMutation';

const SKIP_REASON = 'No había en la tienda';

/** The dialog over the sheet: a missing price, the not-found question, or a failed save. */
export type PricingDialog = 'missing-price' | 'confirm-skip' | 'save-failed' | null;

export interface ItemPricingController {
  /** The item being priced; the sheet shows while there is one. */
  item: UnresolvedItem | null;
  product: string;
  price: string;
  quantity: string;
  /** What the line adds to the order, once price and quantity hold something. */
  amount: number | null;
  saving: boolean;
  dialog: PricingDialog;
  open: (item: UnresolvedItem) => void;
  close: () => void;
  setProduct: (text: string) => void;
  /** The product field gained focus: the phrase it starts with gives way to what was bought. */
  focusProduct: () => void;
  setPrice: (text: string) => void;
  setQuantity: (text: string) => void;
  save: () => void;
  /** Asks whether the item was not found. */
  askSkip: () => void;
  /** Records the item as not found. */
  skip: () => void;
  dismissDialog: () => void;
}

/**
 * The pricing of a free-text item of an order: what the partner bought, its unit price and how
 * many, or that the store did not have it. `onResolved` (the reload of the jobs) runs after a
 * successful save.
 */
export function useItemPricing(orderId: string, onResolved: () => unknown): ItemPricingController {
  const [item, setItem] = useState<UnresolvedItem | null>(null);
  const [product, setProduct] = useState('');
  const [price, setPriceText] = useState('');
  const [quantity, setQuantityText] = useState('');
  const [dialog, setDialog] = useState<PricingDialog>(null);

  const open = useCallback((next: UnresolvedItem) => {
    setItem(next);
    setProduct(next.rawPhrase ?? '');
    setPriceText('');
    setQuantityText(next.quantityHint || '1');
    setDialog(null);
  }, []);

  const resolution = useTapMutation({
    mutationFn: ({ id, answer }: { id: NonNullable<UnresolvedItem['id']>; answer: UnresolvedItemResolution }) =>
      ordersApi.resolveUnresolvedItem(orderId, id, answer),
    onMutate: () => setDialog(null),
    onError: (error) => {
      logger.warn('Saving an unresolved item failed', error);
      setDialog('save-failed');
    },
    onSuccess: () => setItem(null),
  });
  const { run, isRunning, isPending: saving } = resolution;

  const close = useCallback(() => {
    if (isRunning()) return;
    setItem(null);
    setDialog(null);
  }, [isRunning]);

  const send = useCallback(
    async (answer: UnresolvedItemResolution) => {
      if (item && item.id !== undefined && (await run({ id: item.id, answer }))) await onResolved();
    },
    [item, run, onResolved],
  );

  const save = useCallback(() => {
    if (!item) return;
    const unitPrice = pesoAmount(price);
    // An empty price, 0 or one that says no amount (a fraction) is asked for again.
    if (unitPrice === null || unitPrice === 0) {
      setDialog('missing-price');
      return;
    }
    void send({
      productName: product.trim() || (item.rawPhrase ?? ''),
      price: unitPrice,
      quantity: quantityFromText(quantity),
    });
  }, [item, price, product, quantity, send]);

  const skip = useCallback(() => void send({ skipped: true, skipReason: SKIP_REASON }), [send]);

  return {
    item,
    product,
    price,
    quantity,
    amount: lineAmount(price, quantity),
    saving,
    dialog,
    open,
    close,
    setProduct,
    // Only the phrase it was opened with is cleared: a name the partner typed stays, also when
    // the focus comes back to the field after a dialog.
    focusProduct: useCallback(() => setProduct((text) => (text === (item?.rawPhrase ?? '') ? '' : text)), [item]),
    setPrice: setPriceText,
    setQuantity: useCallback((text: string) => setQuantityText(quantityText(text)), []),
    save,
    askSkip: useCallback(() => setDialog('confirm-skip'), []),
    skip,
    dismissDialog: useCallback(() => setDialog(null), []),
  };
}
