import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerHostComponent, DatePickerService } from './types';

export const datePicker: DatePickerService = {
  pick({ value, minimumDate, maximumDate }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        minimumDate,
        maximumDate,
        onValueChange: (_event, day) => resolve(day ?? null),
        onDismiss: () => resolve(null),
        // A dialog that could not be shown (no activity in front) would otherwise
        // leave the caller waiting for good: it counts as no day chosen.
        onError: (error) => {
          console.warn('the date picker could not be shown', error);
          resolve(null);
        },
      });
    });
  },
};

/** Android shows its own dialog. */
export const DatePickerHost: DatePickerHostComponent = () => null;

/** The system dialog needs no code fetched ahead. */
export const preloadDatePicker = (): Promise<void> => Promise.resolve();
