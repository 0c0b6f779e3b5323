import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** On the phone the library knows the window's insets before the first draw. */
export function startingSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
