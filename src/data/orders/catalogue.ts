import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { ProductRecord, QuantifiedProduct } from './records';

type CatalogueReply = { products?: unknown };

/**
 * Where a product list comes from: the order catalogue here; the gift scheme
 * names its own. `key` tells the lists apart in the cache.
 */
export type CatalogueSource<P extends ProductRecord = ProductRecord> = {
  key: string;
  load: (token: string) => Promise<P[]>;
};

/** A source whose reply lists its products under `products`, like the order catalogue's. */
export function productsAt<P extends ProductRecord>(key: string, url: string): CatalogueSource<P> {
  return {
    key,
    load: async (token) => {
      // Sent without the screen's handle: an expired session shows its alert and nothing more here.
      const reply = requireSuccess(await getReply<CatalogueReply>(url, { token }));
      // The records are the server's; the screens read each field defensively.
      return Array.isArray(reply.products) ? (reply.products as P[]) : [];
    },
  };
}

/** The company's products, in ascending order; the order screen sets quantities on them. */
export const ORDER_CATALOGUE: CatalogueSource<QuantifiedProduct> = productsAt(
  'catalogue',
  `${EndpointTable.products_get}?order=asc`,
);

/**
 * A product list, asked for when a screen that shows it opens. A refused reply
 * is a failed load carrying the server's message, never an empty catalogue.
 */
export function useCatalogue<P extends ProductRecord>(source: CatalogueSource<P>) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['catalogue', source.key, token],
    queryFn: () => source.load(token),
    enabled: token !== '',
  });
}
