import type { Page } from '@playwright/test';

/**
 * Records, from the page's first script, whether an element matching `selector` ever enters the
 * page: each added node is looked at, so one drawn and taken away at once is seen too. Gives
 * the function that tells whether it was.
 */
export async function watchForElement(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((wanted: string) => {
    const holder = window as unknown as { elementsSeen?: Record<string, boolean> };
    const seen = (holder.elementsSeen ??= {});
    seen[wanted] = false;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && (node.matches(wanted) || node.querySelector(wanted))) seen[wanted] = true;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      (wanted) => (window as unknown as { elementsSeen: Record<string, boolean> }).elementsSeen[wanted] === true,
      selector,
    );
}
