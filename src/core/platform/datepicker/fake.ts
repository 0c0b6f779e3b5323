import type { DatePickerHostComponent, DatePickerService, DatePickOptions } from './types';

let answers: (Date | null)[] = [];
const asked: DatePickOptions[] = [];

/** A controllable picker: queue the next answers; unanswered picks resolve with the day they opened on. */
export const fakeDatePicker = {
  asked,
  next(day: Date | null): void {
    answers.push(day);
  },
  reset(): void {
    answers = [];
    asked.length = 0;
  },
};

export const datePicker: DatePickerService = {
  async pick(options) {
    asked.push(options);
    if (answers.length > 0) return answers.shift() ?? null;
    return options.value;
  },
};

export const DatePickerHost: DatePickerHostComponent = () => null;

export const preloadDatePicker = (): Promise<void> => Promise.resolve();
