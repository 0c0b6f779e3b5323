import { useCallback, useEffect, useState } from 'react';

import { useUser } from '../../core/store';
import { useMounted } from '../../core/ui/useMounted';
import type { LoadState } from './ListFailed';

/**
 * Asks the server for a screen's data and, when every answer was good, returns how to show it;
 * null when a request failed or was refused.
 */
export type ListFetch = (token: string) => Promise<(() => void) | null>;

/** 'E' loads under the busy cover, 'F' under the pull-to-refresh indicator. */
export type LoadMode = 'E' | 'F';

/**
 * A screen's first load, its refreshes and whether it has ever loaded. A failed refresh keeps
 * what was shown: only a list that never loaded says it could not be loaded.
 * `fetchList` must be stable (useCallback), or each render loads again.
 */
export function useListLoad(fetchList: ListFetch, { busyAtFirst = false }: { busyAtFirst?: boolean } = {}) {
  const { userObj } = useUser();
  const [busy, setBusy] = useState(busyAtFirst);
  const [refreshing, setRefreshing] = useState(false);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const mounted = useMounted();

  const load = useCallback(
    async (mode: LoadMode = 'E') => {
      const token = userObj.token;
      if (!token) {
        setBusy(false);
        return;
      }
      const setFlag = mode === 'E' ? setBusy : setRefreshing;
      setFlag(true);
      const show = await fetchList(token);
      if (!mounted.current) return;
      if (show) {
        show();
        setLoadState('loaded');
      } else {
        setLoadState((state) => (state === 'loaded' ? state : 'failed'));
      }
      setFlag(false);
    },
    [fetchList, mounted, userObj.token],
  );

  useEffect(() => {
    const first = async () => load('E');
    void first();
  }, [load]);

  return { busy, setBusy, refreshing, loadState, load, mounted };
}
