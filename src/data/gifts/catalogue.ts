import { EndpointTable } from '../../core/api/endpoints';
import { productsAt, type CatalogueSource } from '../orders/catalogue';
import type { QuantifiedProduct } from '../orders/records';

/**
 * The gift scheme's products, in ascending order, from the catalogue server; the
 * reply lists them as the order catalogue does, and a refusal is a failed load.
 */
export const GIFT_CATALOGUE: CatalogueSource<QuantifiedProduct> = productsAt(
  'gift-catalogue',
  `${EndpointTable.instant_gift_products}?order=asc`,
);
