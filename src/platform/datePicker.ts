// The phone's own date dialog, date only. Resolves with the chosen day at local midnight, or
// null when the partner dismissed it.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerRequest } from './datePickerTypes';

export type * from './datePickerTypes';

export function pickDate({ value, minimum, maximum }: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: minimum,
      maximumDate: maximum,
      onChange: (event, date) => {
        resolve(event.type === 'set' && date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null);
      },
    });
  });
}

/** Closes the dialog if it is open; its pending choice resolves as dismissed. */
export function closeDatePicker(): void {
  void DateTimePickerAndroid.dismiss('date');
}
