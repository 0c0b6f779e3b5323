import { forwardRef } from 'react';
import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';

// A sheet rather than an object literal: react-native-web turns it into one
// class once instead of an inline style worked out on every draw.
const fontStyle = StyleSheet.create({ app: { fontFamily: APP_FONT } }).app;

/**
 * The app's text: the app font comes first so a text's own style, where it
 * names another font, wins.
 */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  return <RNText ref={ref} {...rest} style={[fontStyle, style]} />;
});
