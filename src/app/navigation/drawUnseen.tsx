import { Activity, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { describeError, log } from '../../core/log';

/**
 * Draws a tree once where nobody sees it: hidden, into a root that is not in the
 * page. A hidden tree runs its render functions only (it mounts no effects: it
 * fetches, stores and subscribes to nothing), so the engine compiles that code
 * and the styles it uses are made before the tree is drawn for real. The root
 * goes as soon as the tree has been drawn, or when the returned cancel is
 * called; a failure there is only logged.
 */
export function drawUnseen(tree: ReactNode): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: (error) => log.warn('Drawing ahead failed', describeError(error)),
    onCaughtError: () => undefined,
  });
  let gone = false;
  // Not from inside a render: a root is never unmounted while React is drawing.
  const drop = () => {
    if (gone) return;
    gone = true;
    setTimeout(() => root.unmount(), 0);
  };
  function Drawn() {
    // Render functions may run more than once; the root goes once, after this pass.
    drop();
    return null;
  }
  root.render(
    <Activity mode="hidden">
      {tree}
      <Drawn />
    </Activity>,
  );
  return drop;
}
