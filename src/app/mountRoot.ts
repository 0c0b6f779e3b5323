import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { firstDrawAllowed } from './firstDraw';

/**
 * In the browser the root is mounted only once the first draw may happen, so
 * that React draws the first screen in one pass instead of drawing nothing
 * first and then everything.
 */
export function mountRoot(App: ComponentType): void {
  void firstDrawAllowed().then(() => registerRootComponent(App));
}
