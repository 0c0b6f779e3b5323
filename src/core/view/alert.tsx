import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertOptions } from './AlertDialog.types';
import { lazyView } from './lazyView';

export type { AlertButton, AlertOptions } from './AlertDialog.types';

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish() {
  for (const listener of listeners) listener();
}

/**
 * Shows a modal alert and resolves with the pressed button's action result
 * (awaited when it is a promise), or with undefined for a button without action.
 * A tap outside closes a cancelable alert with `onDismiss`'s result.
 * With no host on screen (a headless background run) it resolves at once.
 */
export function AlertAsync(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): Promise<unknown> {
  if (listeners.size === 0) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    queue = [
      ...queue,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        options,
        resolve,
        reject,
      },
    ];
    publish();
  });
}

function close(alert: PendingAlert, outcome: () => unknown) {
  queue = queue.filter((a) => a.id !== alert.id);
  publish();
  try {
    Promise.resolve(outcome()).then(alert.resolve, alert.reject);
  } catch (error) {
    alert.reject(error);
  }
}

/** Draws the alerts one at a time, oldest first; mounted once at the root. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // Nobody is left to answer what is still queued: let those callers go on.
    if (listeners.size === 0) {
      const orphaned = queue;
      queue = [];
      orphaned.forEach((alert) => alert.resolve(undefined));
    }
  };
}

const snapshot = () => queue;

const { View: AlertDialogView, preload } = lazyView(() => import('./AlertDialog'), 'alert view');

/** Fetches the alert's view ahead, so that the first alert opens at once. */
export const preloadAlertView = preload;

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = alerts[0];
  if (!current) return null;
  const dismiss = () => {
    if (current.options.cancelable) close(current, () => current.options.onDismiss?.());
  };
  return (
    <AlertDialogView
      title={current.title}
      message={current.message}
      buttons={current.buttons}
      onButton={(button) => close(current, () => button.onPress?.())}
      onDismiss={dismiss}
    />
  );
}
