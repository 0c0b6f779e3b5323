/*
 * Draws the dialog for one pending date pick and reports the outcome through onFinish. The input's
 * text is the only state; the chosen day is worked out from it at each render and decides whether
 * OK can be pressed. Cancel and dismissal both report null, so the waiting caller gets an answer
 * whichever way the dialog is closed.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../view/DialogFrame';
import { dayOfInputValue, inputValueOf } from './dateInput';
import type { PickerDialogProps } from './PickerDialog.types';

/** An in-app dialog around the browser's own date input. */
export default function PickerDialog({ request, onFinish }: PickerDialogProps) {
  // Held as text rather than as a Date because the field can be empty while the user edits it. 5
  // March 2026 starts as "2026-03-05".
  const [value, setValue] = useState(() => inputValueOf(request.value));
  // Null while the text is not a full date, which disables OK. The time of day is not kept: a
  // request for 22 December at 15:30 confirmed unchanged gives 22 December at 00:00 local time.
  const chosen = dayOfInputValue(value);
  return (
    <DialogFrame
      onDismiss={() => onFinish(null)}
      dismissLabel="Close the date picker"
      boxStyle={styles.box}
      boxTestID="date-picker"
    >
      {createElement('input', {
        type: 'date',
        value,
        min: request.minimumDate ? inputValueOf(request.minimumDate) : undefined,
        max: request.maximumDate ? inputValueOf(request.maximumDate) : undefined,
        // Clearing the field sends an empty string, which is stored as it is and leaves no chosen
        // day.
        onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        'data-testid': 'date-picker-input',
        'aria-label': 'Date',
        style: { fontSize: 18, padding: 8 },
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => onFinish(null)} testID="date-picker-cancel" style={styles.button}>
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!chosen}
          onPress={() => onFinish(chosen)}
          testID="date-picker-ok"
          style={styles.button}
        >
          <Text style={[styles.buttonText, !chosen && styles.disabled]}>OK</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 20, minWidth: 280, alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#3f51b5', fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.4 },
});
