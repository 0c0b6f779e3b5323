import type { ToastDuration } from './types';

export type ToastEvent = { message: string; duration: ToastDuration };
type Listener = (event: ToastEvent) => void;

const listeners = new Set<Listener>();

/** Hands a toast to every mounted host; returns false when none is listening. */
export function emitToast(event: ToastEvent): boolean {
  listeners.forEach((listener) => listener(event));
  return listeners.size > 0;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
