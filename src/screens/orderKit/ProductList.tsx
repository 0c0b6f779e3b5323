import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Text } from '../../core/view/Text';
import type { ProductRecord } from '../../data/orders/records';
import { NO_RESULTS, type ShownList } from './productSearch';

const keyOf = (item: { id: ProductRecord['id'] }) => String(item.id);

/**
 * A virtualised product list that draws whatever rows it is given: only the
 * rows near the visible window are mounted, so a catalogue of thousands stays smooth.
 */
export function ProductList<P extends { id: ProductRecord['id'] }>({
  list,
  renderItem,
  testID = 'product-list',
  footerSpace = 0,
}: {
  list: ShownList<P>;
  renderItem: ListRenderItem<P>;
  testID?: string;
  /** Room below the last row for a floating button. */
  footerSpace?: number;
}): ReactElement {
  // Stable props: a screen drawn again for a dialog or a badge leaves the list as it is.
  const contentStyle = useMemo(() => [styles.listContent, { paddingBottom: 12 + footerSpace }], [footerSpace]);
  if (list.kind === 'none') {
    return (
      <View style={styles.noResults} testID={`${testID}-no-results`}>
        <Text style={styles.noResultsText}>{NO_RESULTS}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={list.rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingTop: 6, alignItems: 'center' },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResultsText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
