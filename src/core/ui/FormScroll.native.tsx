import { KeyboardAvoidingView, ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

/** A form that stays reachable above the phone's keyboard and scrolls when it does not fit. */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  return (
    <KeyboardAvoidingView style={style}>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
