import { forwardRef } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';

const fontStyle = { fontFamily: APP_FONT };

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return <RNTextInput ref={ref} {...rest} style={[fontStyle, style]} />;
});

/** The native input behind TextInput, for refs. */
export type NativeTextInput = RNTextInput;
