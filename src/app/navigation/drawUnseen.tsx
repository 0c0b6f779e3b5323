import { Activity, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { describeError, log } from '../../core/log';

/**
 * Draws a tree once where nobody sees it: hidden, into a root that is not in the
 * page. A hidden tree runs its render functions only (it mounts no effects: it
 * fetches, stores and subscribes to nothing), so the engine compiles that code
 * and the styles it uses are made before the tree is drawn for real. The root
 * goes as soon as the tree has been drawn; a failure there is only logged.
 */
export function drawUnseen(tree: ReactNode): void {
  if (typeof document === 'undefined') return;
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: (error) => log.warn('Drawing ahead failed', describeError(error)),
    onCaughtError: () => undefined,
  });
  let drawn = false;
  function Drawn() {
    // Render functions may run more than once; the root goes once, after this pass.
    if (!drawn) {
      drawn = true;
      setTimeout(() => root.unmount(), 0);
    }
    return null;
  }
  root.render(
    <Activity mode="hidden">
      {tree}
      <Drawn />
    </Activity>,
  );
}
