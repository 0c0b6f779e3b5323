import type { ReactNode } from 'react';

/**
 * On the phone the code is compiled ahead of time (Hermes bytecode): drawing
 * ahead would only build native views that nobody sees.
 */
export function drawUnseen(_tree: ReactNode): () => void {
  return () => undefined;
}
