import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The same in the browser. The page does not ask for the whole screen (its
 * viewport has no "viewport-fit=cover"), so the browser gives it no insets and
 * the library's provider would only measure zeros, in an effect that forces a
 * layout during the first draw. The navigators of the home screens bring their
 * own provider where they need one.
 */
export function SafeAreaFrame({ children, overlays }: { children: ReactNode; overlays: ReactNode }) {
  return (
    <>
      <View style={styles.fill}>{children}</View>
      {overlays}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
