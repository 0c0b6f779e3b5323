import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlertAsync } from '../../core/view/alert';
import { toast } from '../../core/platform/toast';
import { widthcomp } from '../../core/ui/layout';
import { Text } from '../../core/view/Text';

/** The toast after a check-in or check-out that got no usable reply. */
export const TRY_AGAIN = 'Error occured, try again !';

/** The coloured band across the top of the check-in and check-out screens. */
export function DayBand({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.band} testID={testID}>
      {children}
    </View>
  );
}

/** The white "SUBMIT" of the check-in and check-out forms; drawn at half opacity while disabled. */
export function SubmitButton({ onPress, disabled = false, testID }: { onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.buttonText}>SUBMIT</Text>
    </Pressable>
  );
}

/**
 * Shows a send's answer as its alert while the screen is in front; a screen
 * that is still open under another one says it in a short toast instead, so
 * the alert (and what its button does) never lands on another screen.
 */
export function alertOrToast(onScreen: (show: () => void) => boolean, alert: () => unknown, text: string | undefined): void {
  if (!onScreen(() => void alert()) && text) toast.show(text, 'short');
}

/** A modal alert, not dismissable outside, whose "Ok" returns to the dashboard. */
export function useAlertToDashboard(navigation: NativeStackNavigationProp<ParamListBase>) {
  return useCallback(
    (title: string, message?: string) =>
      AlertAsync(title, message, [{ text: 'Ok', onPress: () => navigation.popTo('Dashboard') }], { cancelable: false }),
    [navigation],
  );
}

export const dayFormStyles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  form: { width: widthcomp, marginTop: 24, paddingVertical: 16, alignItems: 'center', borderRadius: 6 },
});

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    height: 80,
    backgroundColor: '#7986cb',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    marginTop: 28,
    width: widthcomp * 0.5,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#3f51b5' },
});
