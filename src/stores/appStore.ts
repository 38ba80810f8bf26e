import { observable } from '@legendapp/state';

import { apiErrorMessage } from '@/api/errors';

import { storage } from './storage';
import { LAST_BACKGROUNDED_KEY } from './storageKeys';

export type ToastSeverity = 'success' | 'error' | 'warning' | 'info';

export interface Toast {
  id: string;
  severity: ToastSeverity | (string & {});
  summary: string;
  detail?: string;
  /** Time on screen in ms; 3000 when absent. */
  life?: number;
  /** How many equal toasts were merged into this one; absent means 1. */
  count?: number;
}

export type NewToast = Omit<Toast, 'id' | 'count'>;

interface AppState {
  toasts: Toast[];
  lastBackgrounded: number | null;
  consentGateDismissed: boolean;
  /** The signed-in screens wait behind the lock until a biometric confirmation. */
  locked: boolean;
}

const DEFAULT_TOAST_LIFE = 3000;
const MAX_TOASTS = 3;

/**
 * The moment kept from the last run: an app swiped away or killed by the system while in the
 * background starts from it, as a return from the background would.
 */
function savedLastBackgrounded(): number | null {
  const saved = Number(storage.getString(LAST_BACKGROUNDED_KEY));
  return Number.isFinite(saved) && saved > 0 ? saved : null;
}

export const appStore$ = observable<AppState>({
  toasts: [],
  lastBackgrounded: savedLastBackgrounded(),
  consentGateDismissed: false,
  locked: false,
});

const dismissTimers = new Map<string, ReturnType<typeof setTimeout>>();

function randomToastId(): string {
  return Math.random().toString(36).slice(2, 9);
}

function cancelTimer(id: string): void {
  const timer = dismissTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  dismissTimers.delete(id);
}

function startTimer(id: string, life: number): void {
  cancelTimer(id);
  dismissTimers.set(
    id,
    setTimeout(() => removeToast(id), life),
  );
}

function removeToast(id: string): void {
  cancelTimer(id);
  appStore$.toasts.set((toasts) => toasts.filter((toast) => toast.id !== id));
}

/** Adds a toast, or merges it into an equal one (same severity and summary) already shown. */
function showToast(toast: NewToast): void {
  const life = toast.life ?? DEFAULT_TOAST_LIFE;
  const toasts = appStore$.toasts.peek();
  const index = toasts.findIndex((t) => t.severity === toast.severity && t.summary === toast.summary);
  if (index !== -1) {
    const existing = toasts[index];
    const merged: Toast = {
      ...existing,
      detail: toast.detail !== undefined ? toast.detail : existing.detail,
      life,
      count: (existing.count ?? 1) + 1,
    };
    appStore$.toasts.set(toasts.map((t, i) => (i === index ? merged : t)));
    startTimer(existing.id, life);
    return;
  }
  const id = randomToastId();
  const kept = toasts.slice(-(MAX_TOASTS - 1));
  for (const dropped of toasts.slice(0, toasts.length - kept.length)) cancelTimer(dropped.id);
  appStore$.toasts.set([...kept, { ...toast, id, life }]);
  startTimer(id, life);
}

/** Takes every toast off the screen, its timer with it. */
function clearToasts(): void {
  for (const id of dismissTimers.keys()) cancelTimer(id);
  appStore$.toasts.set([]);
}

function showErrorToast(error: unknown, fallback: string): void {
  showToast({ severity: 'error', summary: 'Error', detail: apiErrorMessage(error, fallback) });
}

function setLastBackgrounded(time: number | null): void {
  appStore$.lastBackgrounded.set(time);
  if (time === null) storage.remove(LAST_BACKGROUNDED_KEY);
  else storage.set(LAST_BACKGROUNDED_KEY, String(time));
}

export const appActions = {
  showToast,
  showErrorToast,
  removeToast,
  clearToasts,
  dismissConsentGate: () => appStore$.consentGateDismissed.set(true),
  openConsentGate: () => appStore$.consentGateDismissed.set(false),
  setLastBackgrounded,
  setLocked: (locked: boolean) => appStore$.locked.set(locked),
};
