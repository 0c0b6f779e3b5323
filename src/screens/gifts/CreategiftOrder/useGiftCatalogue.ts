/*
 * Loads the gift products and holds them together with a busy flag and an error text in one state
 * object. An effect sends the request on mount and again when the load key, the token or the
 * navigation handle changes; retry works by raising that key. Callers edit the loaded list through
 * setProducts, so quantities live in the same list as the products.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import type { QuantifiedProduct } from '../../orders/records';
import { CATALOGUE_NOT_LOADED } from '../../orders/useCatalogue';

/**
 * The fields are optional and products is unknown because the reply is not checked on arrival; the
 * effect tests each one before using it.
 */
type CatalogueReply = { status?: string; message?: string; products?: unknown };

/**
 * The gift scheme's products, loaded on first show. The busy state ends with
 * the request whatever its outcome; a list that did not load says so, with a retry.
 */
export function useGiftCatalogue(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token;
  // Starts busy, so the first render, which comes before the effect runs, does not pass for an
  // empty catalogue.
  const [state, setState] = useState<{ busy: boolean; products: QuantifiedProduct[]; loadError: string | null }>({
    busy: true,
    products: [],
    loadError: null,
  });
  const [loadKey, setLoadKey] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the run before has cleared it; without this the
    // reply to a retry would be dropped.
    live.current = true;
    void (async () => {
      // Without a token no request is made, and the null takes the same path as a failed load,
      // ending in CATALOGUE_NOT_LOADED.
      const reply = token
        ? await requestOrToast(() =>
            handleAPIreq<CatalogueReply>(
              `${EndpointTable.instant_gift_products}?order=asc`,
              'GET',
              undefined,
              false,
              token,
              navigation,
            ),
          )
        : null;
      if (!live.current) return;
      if (reply?.status === 'success') {
        // A success whose products are not an array counts as an empty list, not as an error.
        const products = Array.isArray(reply.products) ? (reply.products as QuantifiedProduct[]) : [];
        setState({ busy: false, products, loadError: null });
        return;
      }
      // The server's own words win if there are any; a missing or empty message gives the general
      // text.
      const message = reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : CATALOGUE_NOT_LOADED;
      setState((s) => ({ ...s, busy: false, loadError: message }));
    })();
    return () => {
      live.current = false;
    };
  }, [loadKey, navigation, token]);

  // The update works on the newest list, so two changes made before a render build on each other.
  const setProducts = useCallback(
    (update: (products: QuantifiedProduct[]) => QuantifiedProduct[]) => setState((s) => ({ ...s, products: update(s.products) })),
    [],
  );
  // Only busy and the error are reset here; products already held stay until a new list replaces
  // them.
  const retry = useCallback(() => {
    setState((s) => ({ ...s, busy: true, loadError: null }));
    setLoadKey((k) => k + 1);
  }, []);

  return { ...state, setProducts, retry };
}
