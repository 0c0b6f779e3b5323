import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's starting safe area: the window, with no insets (a page that
 * does not ask for the whole screen is given none). The provider would
 * otherwise measure in an effect and draw nothing until then.
 */
export function startingSafeArea(): Metrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
