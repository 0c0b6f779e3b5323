import type { BackActionService } from './types';

const handlers = new Set<() => boolean>();

export const fakeBackAction = {
  subscribe(handler: () => boolean): () => void {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  /** Presses back; true when a handler went back inside the app. */
  press(): boolean {
    return [...handlers].some((handler) => handler());
  },
  reset(): void {
    handlers.clear();
  },
};

export const backAction: BackActionService = fakeBackAction;
