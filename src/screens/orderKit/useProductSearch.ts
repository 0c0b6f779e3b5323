import { useCallback, useMemo, useState } from 'react';

import type { ProductRecord } from '../../data/orders/records';
import { filterProducts, indexProducts, shownProducts, type ShownList } from './productSearch';

/**
 * The search over a product list. The field's text and the filter's text are
 * held apart: a quantity change drops the filter while the typed text stays in
 * the field until it is next edited.
 */
export function useProductSearch<P extends ProductRecord>(products: readonly P[]) {
  const index = useMemo(() => indexProducts(products), [products]);
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [filteredIds, setFilteredIds] = useState<readonly P['id'][]>([]);

  const onSearch = useCallback(
    (text: string) => {
      setFieldText(text);
      setSearchText(text);
      setFilteredIds(filterProducts(index, text).map((p) => p.id));
    },
    [index],
  );
  const dropFilter = useCallback(() => {
    setSearchText('');
    setFilteredIds([]);
  }, []);

  // The filter keeps ids, so a row always draws the product's current entry.
  const list: ShownList<P> = useMemo(() => {
    const byId = new Map<P['id'], P>();
    if (filteredIds.length > 0) for (const p of products) byId.set(p.id, p);
    const filtered = filteredIds.map((id) => byId.get(id)).filter((p): p is P => p !== undefined);
    return shownProducts(products, filtered, searchText);
  }, [filteredIds, products, searchText]);

  return { fieldText, searchText, onSearch, dropFilter, list };
}
