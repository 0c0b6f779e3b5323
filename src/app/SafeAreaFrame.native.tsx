import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

/**
 * The screens inside the phone's safe area, the overlays (alerts, toasts, the
 * date picker) above them. The library knows the window's insets before the
 * first draw, so the provider draws its children in its first pass.
 */
export function SafeAreaFrame({ children, overlays }: { children: ReactNode; overlays: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        {children}
      </SafeAreaView>
      {overlays}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
