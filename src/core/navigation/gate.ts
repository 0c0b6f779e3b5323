import type { NavigationAction } from '@react-navigation/routers';

import { navigateAction } from './actions';

/** What the core needs of a navigation handle: something that takes an action. */
export type NavigationHandle = { dispatch(action: NavigationAction): void };

type GateOpener = () => void;

let opener: GateOpener | null = null;

/**
 * The app frame says how to run the start-up gate again. Calls sent without a
 * screen's handle (the background feed, a session that expired under such a
 * call) can then still lead to sign-in. Returns the undo for the frame's unmount.
 */
export function setGateOpener(next: GateOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = null;
  };
}

/** Runs the start-up gate again: through the frame when it is up, else through the given handle. */
export function openGate(navigation?: NavigationHandle): void {
  if (opener) {
    opener();
    return;
  }
  navigation?.dispatch(navigateAction('Authchecker'));
}
