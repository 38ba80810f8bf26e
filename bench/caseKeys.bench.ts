// Key conversion runs on every answer. camelCaseKeys on a board of about 1 MB of JSON text,
// against the camelcase-keys package (deep) and against JSON.parse of the same text, measured
// in the same run, interleaved, medians of several rounds.
import camelcaseKeys from 'camelcase-keys';

import { median } from './figures';
import { camelCaseKeys } from '../src/api/caseKeys';

export interface CaseKeysFigures {
  boardBytes: number;
  orders: number;
  oursMs: number;
  packageMs: number;
  parseMs: number;
}

function order(i: number): unknown {
  return {
    id: `ord-${i}`,
    order_group: i % 5 === 0 ? `grp-${i}` : null,
    merchant_name: `Tienda ${i}`,
    merchant_address: 'Cra. 43A #1-50',
    delivery_address: 'Cl. 10 #40-20',
    delivery_fee: '6500.00',
    driver_earnings: '5200.00',
    total_amount: '48200.00',
    payment_method: 'cash',
    is_mandados: i % 7 === 0,
    is_whatsapp_order: i % 4 === 0,
    distance_km: 2.4,
    estimated_minutes: 18,
    created_at: '2026-12-22T14:03:11.123456-05:00',
    stops: [
      {
        merchant_name: `Tienda ${i}`,
        items: [
          { product_name: 'Arepa de choclo', quantity: 2, unit_price: '4500.00' },
          { product_name: 'Jugo de lulo', quantity: 1, unit_price: '6000.00' },
        ],
        custom_items: [{ free_text: 'Pan tajado', quantity_hint: '1' }],
      },
    ],
  };
}

/** A board answer whose JSON text is about `bytes` long. */
function boardText(bytes: number): { text: string; orders: number } {
  const one = JSON.stringify(order(0)).length + 1;
  const orders = Math.ceil(bytes / one);
  return { text: JSON.stringify(Array.from({ length: orders }, (_, i) => order(i))), orders };
}

/** Milliseconds per call, over at least `minMs` of calls after a warm-up. */
function timePerRun(run: () => unknown, minMs = 300): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    run();
    runs++;
  }
  return (performance.now() - start) / runs;
}

export function benchCaseKeys(rounds = 7): CaseKeysFigures {
  const { text, orders } = boardText(1024 * 1024);
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  // Both sides must give the same records, or the comparison means nothing.
  if (JSON.stringify(camelCaseKeys(parsed)) !== JSON.stringify(camelcaseKeys(parsed, { deep: true }))) {
    throw new Error('camelCaseKeys and camelcase-keys disagree on the board');
  }
  const ours: number[] = [];
  const pkg: number[] = [];
  const parse: number[] = [];
  for (let round = 0; round < rounds; round++) {
    ours.push(timePerRun(() => camelCaseKeys(parsed)));
    pkg.push(timePerRun(() => camelcaseKeys(parsed, { deep: true })));
    parse.push(timePerRun(() => JSON.parse(text)));
  }
  return { boardBytes: text.length, orders, oursMs: median(ours), packageMs: median(pkg), parseMs: median(parse) };
}
