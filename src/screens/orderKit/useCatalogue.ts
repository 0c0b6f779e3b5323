import { useCallback, useEffect, useRef, useState } from 'react';

import type { NavigationHandle } from '../../core/api/client';
import { handleAPIreq } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requestOrToast } from '../../core/ui/requestFailure';
import type { ProductRecord } from '../../data/orders/records';

export const CATALOGUE_NOT_LOADED = 'The products could not be loaded.';

type CatalogueReply = { status?: string; message?: string; products?: unknown };

export type CatalogueState<P> = {
  busy: boolean;
  products: P[];
  /** Why the list is empty after a refused or failed load; null otherwise. */
  loadError: string | null;
};

/**
 * The catalogue, loaded on first show. A refused reply or a failed request ends
 * the busy state and says the list could not be loaded, with a retry, rather
 * than spinning for ever or claiming there are no products. The gift catalogue
 * comes the same way from its own address.
 */
export const CATALOGUE_URL = `${EndpointTable.products_get}?order=asc`;

export function useCatalogue<P extends ProductRecord>(navigation: NavigationHandle, url: string = CATALOGUE_URL) {
  const { userObj } = useUser();
  const token = userObj.token;
  const [state, setState] = useState<CatalogueState<P>>({ busy: true, products: [], loadError: null });
  const live = useRef(true);

  // Only sets state once the reply is in; the retry shows the busy state itself.
  const load = useCallback(async () => {
    const reply = token
      ? await requestOrToast(() => handleAPIreq<CatalogueReply>(url, 'GET', undefined, false, token, navigation))
      : null;
    if (!live.current) return;
    if (reply?.status === 'success') {
      setState({ busy: false, products: Array.isArray(reply.products) ? (reply.products as P[]) : [], loadError: null });
      return;
    }
    const message = reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : CATALOGUE_NOT_LOADED;
    setState((s) => ({ ...s, busy: false, loadError: message }));
  }, [navigation, token, url]);

  useEffect(() => {
    live.current = true;
    const run = async () => load();
    void run();
    return () => {
      live.current = false;
    };
    // The catalogue is asked for once per opening of the screen (and again once a token arrives).
  }, [load]);

  const setProducts = useCallback(
    (update: (products: P[]) => P[]) => setState((s) => ({ ...s, products: update(s.products) })),
    [],
  );

  const retry = useCallback(() => {
    setState((s) => ({ ...s, busy: true, loadError: null }));
    const run = async () => load();
    void run();
  }, [load]);

  return { ...state, retry, setProducts };
}
