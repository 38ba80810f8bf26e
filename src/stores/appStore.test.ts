import { appActions, appStore$ } from './appStore';

const summaries = () => appStore$.toasts.peek().map((t) => [t.summary, t.count ?? 1, t.detail]);

beforeEach(() => {
  jest.useFakeTimers();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  it('merges equal toasts into one with a count and the newest detail', () => {
    appActions.showToast({ severity: 'error', summary: 'Error', detail: 'uno' });
    appActions.showToast({ severity: 'error', summary: 'Error', detail: 'dos' });
    appActions.showToast({ severity: 'error', summary: 'Error' });
    expect(summaries()).toEqual([['Error', 3, 'dos']]);
  });

  it('keeps a toast with the same summary but another severity apart', () => {
    appActions.showToast({ severity: 'error', summary: 'Listo' });
    appActions.showToast({ severity: 'success', summary: 'Listo' });
    expect(appStore$.toasts.peek()).toHaveLength(2);
  });

  it('keeps at most three, and the dropped toast timer never fires', () => {
    appActions.showToast({ severity: 'info', summary: 'a', life: 1000 });
    jest.advanceTimersByTime(500);
    appActions.showToast({ severity: 'info', summary: 'b', life: 5000 });
    appActions.showToast({ severity: 'info', summary: 'c', life: 5000 });
    appActions.showToast({ severity: 'info', summary: 'd', life: 5000 });
    expect(summaries().map(([s]) => s)).toEqual(['b', 'c', 'd']);

    // "a" re-added under a new id must not be removed by the old, cancelled timer.
    appActions.removeToast(appStore$.toasts.peek()[0].id);
    appActions.showToast({ severity: 'info', summary: 'a', life: 5000 });
    jest.advanceTimersByTime(1000);
    expect(summaries().map(([s]) => s)).toEqual(['c', 'd', 'a']);
  });

  it('restarts the dismissal timer of a merged toast', () => {
    appActions.showToast({ severity: 'error', summary: 'Error', detail: 'uno' });
    jest.advanceTimersByTime(2500);
    appActions.showToast({ severity: 'error', summary: 'Error', detail: 'dos' });
    jest.advanceTimersByTime(2500);
    expect(summaries()).toEqual([['Error', 2, 'dos']]);
    jest.advanceTimersByTime(500);
    expect(appStore$.toasts.peek()).toEqual([]);
  });

  it('removes a toast at once when closed, cancelling its timer', () => {
    appActions.showToast({ severity: 'info', summary: 'a' });
    const [{ id }] = appStore$.toasts.peek();
    appActions.removeToast(id);
    expect(appStore$.toasts.peek()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
