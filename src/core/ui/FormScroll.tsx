import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

/**
 * The same in the browser, which keeps a focused field in view by itself: a
 * box that scrolls by CSS. The platform's keyboard-avoiding view and scroll
 * view would only measure and listen here, and they weigh on the sign-in
 * screen's first draw.
 */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  return (
    <View style={[styles.scroll, style]}>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

// The browser's own scrolling values, which react-native-web passes on but the
// native style types do not list.
const scrollsByCss = { overflowY: 'auto', overflowX: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  scroll: scrollsByCss,
  // A scrolled box's content must be able to grow past it, so it does not shrink.
  content: { flexShrink: 0 },
});
