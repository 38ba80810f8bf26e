// Key conversion runs on every answer. Measures camelCaseKeys on a busy board (300 orders
// with nested stops and items) against a straightforward regular-expression walk, measured in
// the same run, and prints the ratio.
import { camelCaseKeys, snakeCaseKeys } from '../src/api/caseKeys';

function regexCamel(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(regexCamel);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase())] = regexCamel(item);
  }
  return out;
}

function boardAnswer(orders: number): unknown {
  return Array.from({ length: orders }, (_, i) => ({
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
  }));
}

function timePerRun(run: () => unknown, minMs = 400): number {
  for (let i = 0; i < 20; i++) run();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    run();
    runs++;
  }
  return (performance.now() - start) / runs;
}

export function benchCaseKeys(): void {
  const answer = boardAnswer(300);
  if (JSON.stringify(camelCaseKeys(answer)) !== JSON.stringify(regexCamel(answer))) {
    throw new Error('camelCaseKeys and the baseline disagree');
  }
  const baseline = timePerRun(() => regexCamel(answer));
  const ours = timePerRun(() => camelCaseKeys(answer));
  const camelAnswer = camelCaseKeys(answer);
  const outgoing = timePerRun(() => snakeCaseKeys(camelAnswer));
  console.info(
    `caseKeys: camelCaseKeys of a 300-order board ${ours.toFixed(3)} ms, regex baseline ${baseline.toFixed(3)} ms, ` +
      `ratio ${(baseline / ours).toFixed(2)}x faster; snakeCaseKeys ${outgoing.toFixed(3)} ms`,
  );
}
