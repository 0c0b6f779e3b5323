import { createContext, useContext } from 'react';

/** True once the root view has loaded the stored user record into UserContext. */
export const SessionLoadedContext = createContext(false);

export function useSessionLoaded(): boolean {
  return useContext(SessionLoadedContext);
}
