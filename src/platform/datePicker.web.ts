// A page has no date dialog of its own: a date input stands for it, with the same limits, and
// the browser draws its calendar. Resolves with the chosen day at local midnight, or null when
// it was dismissed (or another choice began).
import type { DatePickerRequest } from './datePickerTypes';

export type * from './datePickerTypes';

/** The input's test id while it waits for a day, for the journeys. */
const DATE_INPUT_TEST_ID = 'date-input';

const two = (value: number): string => String(value).padStart(2, '0');
const dayText = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

let open: { input: HTMLInputElement; finish: (date: Date | null) => void } | null = null;

export function pickDate({ value, minimum, maximum }: DatePickerRequest): Promise<Date | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  open?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.value = dayText(value);
    if (minimum) input.min = dayText(minimum);
    if (maximum) input.max = dayText(maximum);
    input.setAttribute('data-testid', DATE_INPUT_TEST_ID);
    input.setAttribute('aria-label', 'Fecha');
    // Present (a hidden input opens no calendar) but out of sight under the page.
    Object.assign(input.style, {
      position: 'fixed',
      left: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
    });
    const finish = (date: Date | null) => {
      if (open?.input !== input) return;
      open = null;
      input.remove();
      resolve(date);
    };
    open = { input, finish };
    input.addEventListener('change', () => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
      if (!match) return finish(null);
      const chosen = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
      // The browser keeps typed days inside the limits only loosely.
      if ((minimum && chosen < minimum) || (maximum && chosen > maximum)) return finish(null);
      finish(chosen);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  });
}

/** Withdraws the date input if one waits; its pending choice resolves as dismissed. */
export function closeDatePicker(): void {
  open?.finish(null);
}
