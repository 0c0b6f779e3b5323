import { useSyncExternalStore } from 'react';

import { lazyView } from '../../view/lazyView';
import type { PendingPick } from './PickerDialog.types';
import type { DatePickerHostComponent, DatePickerService } from './types';

export { dayOfInputValue, inputValueOf } from './dateInput';

type Pending = PendingPick;

let pending: Pending | null = null;
const listeners = new Set<() => void>();
const publish = () => listeners.forEach((listener) => listener());

export const datePicker: DatePickerService = {
  pick(options) {
    // A second pick replaces an unanswered first one, which counts as cancelled.
    pending?.resolve(null);
    return new Promise((resolve) => {
      pending = { ...options, resolve };
      publish();
    });
  },
};

function finish(day: Date | null) {
  const current = pending;
  pending = null;
  publish();
  current?.resolve(day);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const snapshot = () => pending;

const { View: PickerDialog, preload } = lazyView(() => import('./PickerDialog'), 'date picker');

/** Fetches the picker's dialog ahead, so that it opens at once. */
export const preloadDatePicker = preload;

/** The browser has no system date dialog: an in-app one around the browser's own date input. */
export const DatePickerHost: DatePickerHostComponent = () => {
  const request = useSyncExternalStore(subscribe, snapshot, snapshot);
  return request ? <PickerDialog request={request} onFinish={finish} /> : null;
};
