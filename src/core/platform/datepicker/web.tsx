import { createElement, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerHostComponent, DatePickerService, DatePickOptions } from './types';

type Pending = DatePickOptions & { resolve: (day: Date | null) => void };

let pending: Pending | null = null;
const listeners = new Set<() => void>();
const publish = () => listeners.forEach((listener) => listener());

/** "YYYY-MM-DD" of a local day, the form a date input speaks. */
export function inputValueOf(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day of a date input's value, or null for an empty or partial one. */
export function dayOfInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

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

function PickerDialog({ request }: { request: Pending }) {
  const [value, setValue] = useState(() => inputValueOf(request.value));
  const chosen = dayOfInputValue(value);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(null)}>
      <Pressable style={styles.backdrop} onPress={() => finish(null)} accessibilityLabel="Close the date picker">
        <Pressable style={styles.box} onPress={() => undefined} testID="date-picker">
          {createElement('input', {
            type: 'date',
            value,
            min: request.minimumDate ? inputValueOf(request.minimumDate) : undefined,
            max: request.maximumDate ? inputValueOf(request.maximumDate) : undefined,
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            'data-testid': 'date-picker-input',
            'aria-label': 'Date',
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => finish(null)} testID="date-picker-cancel" style={styles.button}>
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!chosen}
              onPress={() => finish(chosen)}
              testID="date-picker-ok"
              style={styles.button}
            >
              <Text style={[styles.buttonText, !chosen && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The browser has no system date dialog: an in-app one around the browser's own date input. */
export const DatePickerHost: DatePickerHostComponent = () => {
  const request = useSyncExternalStore(subscribe, snapshot, snapshot);
  return request ? <PickerDialog request={request} /> : null;
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 20, minWidth: 280, alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#3f51b5', fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.4 },
});
