import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { useThemes } from '../../../core/ui/theme';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { ProductList } from '../../orderKit/ProductList';
import { ProductSearchField } from '../../orderKit/ProductSearchField';
import { useProductSearch } from '../../orderKit/useProductSearch';
import { CatalogueCard } from './CatalogueCard';
import type { ProductRecord } from '../../../data/orders/records';
import { useCatalogue } from '../../orderKit/useCatalogue';

type Props = NativeStackScreenProps<InnerStackParamList, 'Products'>;

/** The catalogue to look through, with a search over names and generic names. */
export default function ProductListing({ navigation }: Props) {
  const { theme } = useThemes();
  const catalogue = useCatalogue<ProductRecord>(navigation);
  const search = useProductSearch(catalogue.products);

  if (catalogue.busy) return <Busy testID="products-busy" background={theme.viewContnrBgclr} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="products-screen">
      <View style={styles.search}>
        <ProductSearchField value={search.fieldText} onChangeText={search.onSearch} />
      </View>
      {catalogue.loadError !== null ? (
        <RetryMessage message={catalogue.loadError} onRetry={() => void catalogue.retry()} testID="products-load-failed" />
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
