/*
 * Lays out the figures of one product, taken whole from the route's params, under its picture. The
 * signed-in user's type decides the last row: the PTR for retail, the wholesale price otherwise.
 * Nothing is loaded or changed here; the only effect is the screen's title, set from the product's
 * name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { widthcomp } from '../../../core/ui/layout';
import { ShimmerImgContainer } from '../../../core/ui/ShimmerImgContainer';
import { useUser } from '../../../core/store';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { detailTitle } from '../orderText';
import { productPictureUrl } from '../../orderKit/productPicture';
import { shown } from '../../../data/orders/records';

type Props = NativeStackScreenProps<InnerStackParamList, 'ProductDetail'>;

const orText = (value: unknown, instead: string) => (shown(value) === '' ? instead : shown(value));

/**
 * The test id is made from the label as passed in, lower-cased with dashes for spaces, so
 * rewording a label changes the id tests look for. Values are capitalised as well, which turns
 * "Unavailable" into "UNAVAILABLE". `last` drops the thin rule beneath the closing row of a group.
 */
function Pair({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.pair, !last && styles.thin]} testID={`product-detail-${label.toLowerCase().replace(/\s+/g, '-')}`}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.value}>{value.toUpperCase()}</Text>
    </View>
  );
}

/** One product's figures; retail users see the PTR, everyone else the wholesale price. */
export default function ProductDetailContainer({ navigation, route }: Props) {
  const { theme } = useThemes();
  const { userObj } = useUser();
  const product = route.params.product;
  // Without a user the comparison is false, so the wholesale price is shown.
  const retail = userObj.user?.user_type === 'retail';

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title. It runs again only if the navigation object or the product's name changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: detailTitle(product.name) });
  }, [navigation, product.name]);

  // The picture is a square with sides half the content width.
  const side = widthcomp / 2;
  return (
    <ScrollView style={{ backgroundColor: theme.viewContnrBgclr }} contentContainerStyle={styles.page} testID="product-detail">
      <ShimmerImgContainer
        imageuri={productPictureUrl(product.image)}
        imgvw={{ width: side, height: side }}
        testID="product-detail-picture"
      />
      <View style={styles.group}>
        <Pair label="Generic Name" value={shown(product.generic_name)} />
        <Pair label="Slug" value={shown(product.slug)} last />
      </View>
      <View style={styles.group}>
        <Pair label="Pack Type" value={shown(product.pack_type)} />
        <Pair label="Retail Pack Size" value={orText(product.retail_pack_size, 'N/A')} />
        <Pair label="Quantity" value={shown(product.quantity)} last />
      </View>
      <View style={styles.group}>
        <Pair label="MRP PER PCs" value={shown(product.mrp_per_pcs)} />
        {retail ? (
          <Pair label="PTR PER PCs" value={shown(product.ptr_per_pcs)} last />
        ) : (
          <Pair label="Wholesale Price" value={orText(product.wholesale_price, 'Unavailable')} last />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 16 },
  group: { width: widthcomp, backgroundColor: '#ffffff', marginTop: 12, borderTopWidth: 4, borderTopColor: '#7986cb' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 12 },
  thin: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#999' },
  label: { fontSize: 13, color: '#555', flex: 1 },
  value: { fontSize: 14, color: '#000', flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
