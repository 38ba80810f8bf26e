import type { Page } from '@playwright/test';

/**
 * How many objects of a DOM class (`HTMLDivElement`) the page's heap holds after a full garbage
 * collection, detached ones included: a screen closed but still held shows up here.
 */
export async function liveObjects(page: Page, className: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // A collection can leave what the next one frees (weak maps, finalisers): three settle it.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const group = 'live-objects';
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: `${className}.prototype`,
      objectGroup: group,
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
      objectGroup: group,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
      objectGroup: group,
    });
    // The list the count was read from would itself hold them.
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
    return result.value as number;
  } finally {
    await cdp.detach();
  }
}
