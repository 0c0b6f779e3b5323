import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';

export type AlertButton = {
  text: string;
  onPress?: () => unknown;
  style?: 'default' | 'cancel' | 'destructive';
};
export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => unknown;
};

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

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = alerts[0];
  if (!current) return null;
  const dismiss = () => {
    if (current.options.cancelable) close(current, () => current.options.onDismiss?.());
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert-backdrop" accessibilityLabel="Close alert">
        <Pressable style={styles.box} accessibilityRole="alert" testID="alert" onPress={() => undefined}>
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                onPress={() => close(current, () => button.onPress?.())}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 6, padding: 20, elevation: 6 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 6 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#673ab7' },
  cancelText: { color: '#666' },
});
