// Property-based checks of what the server may send: records whose fields hold any JSON.
// Seeded, so every run of the suite tries the same cases and a failure can be replayed.
import * as fc from 'fast-check';

export const FUZZ_SEED = 13_2025;

/** Runs the property over the given number of cases with the suite's seed. */
export function fuzz<T>(arbitrary: fc.Arbitrary<T>, predicate: (value: T) => void, numRuns = 100): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      predicate(value);
    }),
    { seed: FUZZ_SEED, numRuns },
  );
}

/** Async variant, for renders that settle over timers or promises. */
export async function fuzzAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void>,
  numRuns = 25,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await predicate(value);
    }),
    { seed: FUZZ_SEED, numRuns },
  );
}

/** Any JSON value, with the texts that servers send in a number's place made likelier. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom('45000.00', ' 12 ', '', 'abc', '1e3', '-0', 'NaN', 'true', '0') },
);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Records shaped like `base` in which every field, independently, keeps its value, is left out,
 * or holds any JSON; sub-records and lists of records are varied the same way inside.
 */
export function fieldsAnyJson(base: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, value] of Object.entries(base)) model[key] = fieldValue(value);
  return fc.record(model, { requiredKeys: [] });
}

function fieldValue(value: unknown): fc.Arbitrary<unknown> {
  if (isPlainObject(value)) return fc.oneof(fieldsAnyJson(value), anyJson);
  if (Array.isArray(value) && value.length > 0 && isPlainObject(value[0])) {
    const element = value[0];
    return fc.oneof(fc.array(fc.oneof(fieldsAnyJson(element), anyJson), { maxLength: 3 }), anyJson);
  }
  return fc.oneof(fc.constant(value), anyJson);
}

const HOLES = ['undefined', 'NaN', '[object Object]'];

/** Every text and text property of a rendered tree, joined. */
function drawnText(tree: unknown, seen = new WeakSet<object>()): string {
  if (typeof tree === 'string') return tree;
  if (tree === null || typeof tree !== 'object' || seen.has(tree)) return '';
  seen.add(tree);
  if (Array.isArray(tree)) return tree.map((node) => drawnText(node, seen)).join('\n');
  const node = tree as { props?: Record<string, unknown>; children?: unknown };
  const props = Object.values(node.props ?? {}).filter((value): value is string => typeof value === 'string');
  return [...props, drawnText(node.children ?? null, seen)].join('\n');
}

/**
 * Expects the rendered tree to show no hole ("undefined", "NaN", "[object Object]") that the
 * server's answer did not itself hold as text.
 */
export function expectNoHoles(tree: unknown, answer: unknown): void {
  const drawn = drawnText(tree);
  const sent = JSON.stringify(answer) ?? '';
  for (const hole of HOLES) if (!sent.includes(hole)) expect(drawn).not.toContain(hole);
}
