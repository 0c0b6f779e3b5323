import type { ComponentType } from 'react';

export type DatePickOptions = {
  /** The day the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
};

/** A date picker in date mode: resolves with the chosen day, or null when the user cancels. */
export interface DatePickerService {
  pick(options: DatePickOptions): Promise<Date | null>;
}

/** Where the platform has no system dialog (the browser) the picker is drawn by this host, mounted once at the root. */
export type DatePickerHostComponent = ComponentType<object>;
