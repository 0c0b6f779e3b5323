import type { BackActionService } from './types';

// Android's back button is handled by the navigator itself.
export const backAction: BackActionService = {
  subscribe: () => () => undefined,
};
