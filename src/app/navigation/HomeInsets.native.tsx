import type { ReactNode } from 'react';

/** On the phone the frame's provider knows the window's insets already (SafeAreaFrame). */
export function HomeInsets({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
