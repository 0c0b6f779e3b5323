/*
 * Shows newly arrived products as a vertical list of pages, each with a picture, names, pack
 * details and prices. The records come from useNewArrivals, and text fields pass through shown
 * before they are drawn. One page height, fixed when the module loads, drives the drawn size, the
 * snapping and the list's layout arithmetic, so these three must change together.
 */
import { Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../core/view/Text';
import { productPictureUrl } from '../../orderKit/productPicture';
import { useNewArrivals } from '../../../data/orders/newArrivals';
import { shown, type NewArrival } from '../../../data/orders/records';

/**
 * One shared array stands in until there is data; a literal in the component would hand the list a
 * new data prop on each render.
 */
const NO_ARRIVALS: NewArrival[] = [];

const window = Dimensions.get('window');
/**
 * A window 800 high gives pages of 776, so the page at index 2 starts at offset 1552. A page drawn
 * at another height would no longer line up with the snap points.
 */
const PAGE_HEIGHT = window.height - 24;

/**
 * The flex values are shares of a row: with 2, 3 and 2 the middle cell gets three sevenths of the
 * width. The strong flag only changes how the value is styled.
 */
function Cell({ label, value, flex, strong = false }: { label: string; value: string; flex: number; strong?: boolean }) {
  return (
    <View style={[styles.cell, { flex }]}>
      <Text style={styles.cellLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.cellValue, strong && styles.mrp]}>{value}</Text>
    </View>
  );
}

function Arrival({ item }: { item: NewArrival }) {
  return (
    <View style={[styles.page, { height: PAGE_HEIGHT }]} testID="new-arrival">
      <Image source={{ uri: productPictureUrl(item.image) }} style={styles.picture} resizeMode="contain" />
      <Text style={styles.name}>{shown(item.name)}</Text>
      <Text style={styles.cellLabel}>{'Generic Name'.toUpperCase()}</Text>
      <Text style={styles.generic}>{shown(item.generic_name)}</Text>
      <View style={styles.row}>
        <Cell label="Pack Type" value={shown(item.pack_type)} flex={2} />
        <Cell label="Retail Pack Size" value={shown(item.pack_size)} flex={3} />
        <Cell label="Qty" value={shown(item.quantity)} flex={2} />
      </View>
      <View style={styles.row}>
        <Cell label="PTR Price" value={`₹ ${shown(item.retail_price)}`} flex={1} />
        <Cell label="MRP Price" value={`₹ ${shown(item.mrp)}`} flex={1} strong />
      </View>
    </View>
  );
}

/** The new arrivals, one full-height page each; a fling moves one page at most. */
export default function NewProducts() {
  const arrivals = useNewArrivals();

  // getItemLayout lets the list work out any position without measuring, which holds only while
  // there is no header or separator and pages keep one height. The key falls back to the index
  // when a record has no id; an id of 0 is still used, since ?? passes over only null and
  // undefined.
  return (
    <FlatList
      data={arrivals.data ?? NO_ARRIVALS}
      renderItem={({ item }) => <Arrival item={item} />}
      keyExtractor={(item, index) => String(item.id ?? index)}
      initialNumToRender={10}
      snapToInterval={PAGE_HEIGHT}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      getItemLayout={(_, index) => ({ length: PAGE_HEIGHT, offset: PAGE_HEIGHT * index, index })}
      testID="new-products"
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#ffffff' },
  picture: { width: window.width, height: 225 },
  name: { fontSize: 20, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  generic: { fontSize: 15, marginBottom: 10, textAlign: 'center' },
  row: { flexDirection: 'row', width: '100%', marginTop: 10 },
  cell: { alignItems: 'center', paddingHorizontal: 4 },
  cellLabel: { fontSize: 12, color: '#666', textAlign: 'center' },
  cellValue: { fontSize: 15, color: '#000', textAlign: 'center' },
  mrp: { fontWeight: 'bold', color: 'purple' },
});
