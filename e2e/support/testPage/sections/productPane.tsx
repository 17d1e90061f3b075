/*
 * Puts a list of products beside the detail of the chosen one. Rows come from a live query and are
 * copied into state; the choice is kept as an index, not as an id. When `productStore.delete()`
 * signals a vanished product, its index becomes the choice, and the render after it picks
 * whichever row now stands there.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { AppContext } from '@app/foundation/context';
import { productStore } from '@app/foundation/stores';
import { ProductInfoScreen } from '@app/screens/products/detail/ProductInfoScreen';

import type { TestSection } from '../TestSection';

/**
 * A plain copy of the two values the list needs, independent of the live record.
 */
interface Row {
  id: string;
  name: string;
}

/**
 * A tablet's product list with the detail as its right-hand pane, as the products tab will hold
 * it: the rows live, the pane keyed by the chosen product, and the pane's signal of a vanished
 * product answered by choosing the row now at that index.
 */
function ProductPaneSection() {
  const context = useContext(AppContext);
  const productFactory = context.productFactory as ProductFactory | undefined;
  const [rows, setRows] = useState<Row[]>([]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!productFactory) return undefined;
    // Gives both a stream to subscribe to and the live results behind it; the cleanup has to
    // release each of them.
    const [stream, results] = productFactory.fetch({ isReceiveChange: true });
    const subscription = stream.subscribe((value) => {
      const col = (value as { col: Row[] }).col;
      // Building a new array of new objects gives React a changed reference at each emission, even
      // if the collection is the same object as before.
      setRows([...col].map((p) => ({ id: p.id, name: p.name })));
    });
    // Runs on unmount and when the factory changes, so no listener of an earlier query goes on
    // setting rows.
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  }, [productFactory]);

  useEffect(() => {
    const subscription = productStore.delete().subscribe(({ index }) => setSelected(index));
    return () => subscription.unsubscribe();
  }, []);

  // Keeps the choice inside the list: with `selected` 2 and only two rows left, the index becomes
  // 1. An empty list gives -1, so nothing is chosen and the pane stays empty.
  const index = Math.min(selected, rows.length - 1);
  const chosen = index >= 0 ? rows[index] : undefined;
  return (
    <View style={styles.split}>
      <View style={styles.list}>
        {rows.map((row, i) => (
          <TouchableOpacity key={row.id} testID="pane-row" onPress={() => setSelected(i)}>
            <AText style={i === index ? styles.chosen : null}>{row.name}</AText>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.pane} testID="product-pane">
        {chosen ? (
          <ProductInfoScreen
            key={chosen.id}
            productId={chosen.id}
            asComponent
            selectedIndex={index}
            layoutWidth={574}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed list width leaves the rest of the row to the pane through `flex`.
 */
const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row', minHeight: 700 },
  list: { width: 450, padding: 8, gap: 8 },
  pane: { flex: 1 },
  chosen: { fontWeight: '700' },
});

const section: TestSection = {
  name: 'product-pane',
  title: 'Product list with the detail pane',
  Component: ProductPaneSection,
};
export default section;
