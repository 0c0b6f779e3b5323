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
        onChange: (event, day) => resolve(event.type === 'set' && day ? day : null),
      });
    });
  },
};

/** Android shows its own dialog. */
export const DatePickerHost: DatePickerHostComponent = () => null;

/** The system dialog needs no code fetched ahead. */
export const preloadDatePicker = (): Promise<void> => Promise.resolve();
