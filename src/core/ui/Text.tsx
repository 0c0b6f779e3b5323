import { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { APP_FONT } from '../platform/fonts/types';

const fontStyle = { fontFamily: APP_FONT };

/**
 * The app's text: the app font comes first so a text's own style, where it
 * names another font, wins.
 */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  return <RNText ref={ref} {...rest} style={[fontStyle, style]} />;
});
