import { useCallback, useMemo, useState } from 'react';

import type { ProductRecord } from '../../data/orders/records';
import { filterProducts, indexProducts, shownProducts, type ShownList } from './productSearch';

/**
 * The search over a product list. The field's text and the filter's text are
 * held apart: a quantity change drops the filter while the typed text stays in
 * the field until it is next edited. The shown list is worked out from the
 * current products and the current filter text, so a list that arrives after
 * the text was typed (a retried load) is filtered at once.
 */
export function useProductSearch<P extends ProductRecord>(products: readonly P[]) {
  // The upper-cased names are worked out once per list, not once per keystroke.
  const index = useMemo(() => indexProducts(products), [products]);
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');

  const onSearch = useCallback((text: string) => {
    setFieldText(text);
    setSearchText(text);
  }, []);
  const dropFilter = useCallback(() => setSearchText(''), []);

  const list: ShownList<P> = useMemo(
    () => shownProducts(products, searchText === '' ? [] : filterProducts(index, searchText), searchText),
    [index, products, searchText],
  );

  return { fieldText, searchText, onSearch, dropFilter, list };
}
