/*
 * Draws one alert from its props and keeps no state of its own. Presses and dismissals are only
 * reported through the callbacks; in alert.tsx these take the alert off the queue and settle its
 * promise. It is the default export because lazyView reads the component from the chunk's default.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertDialogProps } from './AlertDialog.types';
import { DialogFrame } from './DialogFrame';
import { Text } from './Text';

/** The alert's box over a dimmed screen, its buttons at the bottom right. */
export default function AlertDialog({ title, message, buttons, onButton, onDismiss }: AlertDialogProps) {
  // The whole button is handed to onButton instead of calling its onPress here, so that the caller
  // can catch what the action throws. The index in the key keeps two buttons with the same text
  // apart. An empty message draws no text element.
  return (
    <DialogFrame
      onDismiss={onDismiss}
      dismissLabel="Close alert"
      backdropTestID="alert-backdrop"
      boxStyle={styles.box}
      boxRole="alert"
      boxTestID="alert"
    >
      <Text style={styles.title} testID="alert-title">
        {title}
      </Text>
      {message ? (
        <Text style={styles.message} testID="alert-message">
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${button.text}-${index}`}
            accessibilityRole="button"
            testID={`alert-button-${index}`}
            onPress={() => onButton(button)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * The box takes 85% of the width up to 420: a 400 wide screen gives 340.
 */
const styles = StyleSheet.create({
  box: { width: '85%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 6, padding: 20, elevation: 6 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 6 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#673ab7' },
  cancelText: { color: '#666' },
});
