import type { BackActionService } from './types';

const GUARD = { korvenfield: 'back-guard' };

/**
 * The browser's back button stands in for the system back action: a guard
 * entry is kept on top of the history so that "back" is caught here and goes
 * back inside the app instead of leaving it (or returning to the sign-in page).
 */
export const backAction: BackActionService = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(GUARD, '');
    const onPop = () => {
      handler();
      window.history.pushState(GUARD, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
