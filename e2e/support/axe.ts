import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './test';

/** The checks every screen and dialog must pass; colour contrast is held to WCAG AA. */
export const A11Y_RULES = [
  'button-name',
  'label',
  'link-name',
  'image-alt',
  'aria-required-attr',
  'aria-dialog-name',
  'label-content-name-mismatch',
  'color-contrast',
] as const;

type Violation = { id: string; nodes: { target: unknown[]; failureSummary?: string }[] };

/** One line per offending element, so a failure names what to mend. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`.trim()),
  );
}

export async function a11yViolations(page: Page): Promise<string[]> {
  // label-content-name-mismatch is experimental in axe, so it is asked for by name.
  const results = await new AxeBuilder({ page }).withRules([...A11Y_RULES]).analyze();
  return describeViolations(results.violations as Violation[]);
}

/** Fails with the list of offending elements for what the page shows now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await a11yViolations(page), what).toEqual([]);
}
