import { forwardRef } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';

// A sheet rather than an object literal: react-native-web turns it into one
// class once instead of an inline style worked out on every draw.
const fontStyle = StyleSheet.create({ app: { fontFamily: APP_FONT } }).app;

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return <RNTextInput ref={ref} {...rest} style={[fontStyle, style]} />;
});

/** The native input behind TextInput, for refs. */
export type NativeTextInput = RNTextInput;
