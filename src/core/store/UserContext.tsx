/*
 * Holds the user record in React state and shares it through a context. `setUserObj` changes
 * memory only, while `SaveUserContext` also stores the record. Outside a provider the default
 * gives an empty record and setters that do nothing.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { UserRecord } from './records';
import { SetUserToAsync } from './session';

export type UserContextValue = {
  userObj: UserRecord;
  setUserObj: (record: UserRecord) => void;
  SaveUserContext: (record: UserRecord) => Promise<void>;
};

export const UserContext = createContext<UserContextValue>({
  userObj: {},
  setUserObj: () => undefined,
  SaveUserContext: async () => undefined,
});

export function UserProvider({ children, initial = {} }: { children: ReactNode; initial?: UserRecord }) {
  const [userObj, setUserObj] = useState<UserRecord>(initial);
  const SaveUserContext = useCallback(async (record: UserRecord) => {
    // State changes before the write, so screens see the new record at once and keep it even if
    // the write rejects.
    setUserObj(record);
    await SetUserToAsync(record);
  }, []);
  const value = useMemo(() => ({ userObj, setUserObj, SaveUserContext }), [userObj, SaveUserContext]);
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUser(): UserContextValue {
  return useContext(UserContext);
}
