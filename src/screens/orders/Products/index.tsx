/*
 * Loads the order catalogue, runs the product search over it and draws the search field above the
 * result. The query's state picks the view: a busy view during the first load, a retry message
 * when an error left no data, the list otherwise. Pressing a row hands the whole product record to
 * the ProductDetail route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { useThemes } from '../../../core/ui/theme';
import { ORDER_CATALOGUE, useCatalogue } from '../../../data/orders/catalogue';
import type { ProductRecord } from '../../../data/orders/records';
import type { InnerStackParamList } from '../../../data/routes';
import { ProductList } from '../../orderKit/ProductList';
import { ProductSearchField } from '../../orderKit/ProductSearchField';
import { CATALOGUE_NOT_LOADED } from '../../orderKit/productSearch';
import { failedLoadText, isFirstLoad } from '../../orderKit/queryView';
import { useProductSearch } from '../../orderKit/useProductSearch';
import { CatalogueCard } from './CatalogueCard';

type Props = NativeStackScreenProps<InnerStackParamList, 'Products'>;

/**
 * One shared array, so the search gets the same reference at each render without data; a literal
 * `[]` in the component would be a new list every time.
 */
const NO_PRODUCTS: ProductRecord[] = [];

/** The catalogue to look through, with a search over names and generic names. */
export default function ProductListing({ navigation }: Props) {
  const { theme } = useThemes();
  const catalogue = useCatalogue(ORDER_CATALOGUE);
  const search = useProductSearch<ProductRecord>(catalogue.data ?? NO_PRODUCTS);

  // Must stay below the hooks: React needs the same hooks in the same order at each render.
  if (isFirstLoad(catalogue)) return <Busy testID="products-busy" background={theme.viewContnrBgclr} />;

  // An error alone does not replace the list: when a refetch fails but earlier data is still held,
  // the rows stay.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="products-screen">
      <View style={styles.search}>
        <ProductSearchField value={search.fieldText} onChangeText={search.onSearch} />
      </View>
      {catalogue.data === undefined && catalogue.isError ? (
        <RetryMessage
          message={failedLoadText(catalogue.error, CATALOGUE_NOT_LOADED)}
          onRetry={() => void catalogue.refetch()}
          testID="products-load-failed"
        />
      ) : (
        <ProductList
          list={search.list}
          renderItem={({ item }) => (
            <CatalogueCard product={item} onPress={() => navigation.navigate('ProductDetail', { product: item })} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { alignItems: 'center' },
});
