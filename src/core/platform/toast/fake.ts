import type { ToastDuration, ToastHostComponent, ToastService } from './types';

const shown: { message: string; duration: ToastDuration }[] = [];

export const fakeToast = {
  /** Every toast shown since the last reset, oldest first. */
  shown,
  show(message: string, duration: ToastDuration = 'short'): void {
    shown.push({ message, duration });
  },
  /** The messages alone, for terse assertions. */
  messages(): string[] {
    return shown.map((item) => item.message);
  },
  reset(): void {
    shown.length = 0;
  },
};

export const toast: ToastService = fakeToast;
export const ToastHost: ToastHostComponent = () => null;
