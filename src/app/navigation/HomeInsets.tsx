import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page gets no insets in the browser (see SafeAreaFrame): the home's
 * navigators are told so, instead of each bringing a provider that measures
 * zeros in an effect, forcing a layout while the home is first drawn.
 */
export function HomeInsets({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>;
}
