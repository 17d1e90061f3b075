/*
 * Shows a live supplier list on a test page and reports above it which supplier was last selected.
 * Rows come from the supplier factory in the app context: its stream and first results go into the
 * list controller, whose `state` feeds the `FlatList`. A selection travels another way, from
 * `supplierStore` into local state and from there into the text. The list needs the factory; until
 * the context has one it is left unconnected.
 */
import { useContext, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { useLiveList } from '@app/components/lists/useLiveList';
import { SupplierCard } from '@app/components/suppliers/SupplierCard';
import { SupplierCardSeparator } from '@app/components/suppliers/SupplierCardSeparator';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { SupplierRecord } from '@app/data/schema';
import { AppContext } from '@app/foundation/context';
import { SearchKeywordType } from '@app/foundation/events';
import { supplierStore } from '@app/foundation/stores';
import { colors, metrics } from '@app/foundation/theme';

import type { TestSection } from '../TestSection';

/** The team's suppliers as the supplier list shows them; on an iPad a tap selects a row. */
function SupplierListSection() {
  const context = useContext(AppContext);
  const factory = context.supplierFactory as SupplierFactory | undefined;
  const [selected, setSelected] = useState('');
  const { controller, state } = useLiveList<SupplierRecord>({
    type: SearchKeywordType.AllSupplier,
    searchDebounceMs: 100,
    fuseOptions: { keys: ['name', 'fullName'] },
  });

  // Runs again when the context gains its factory, so a first render without one connects nothing
  // and does no harm.
  useEffect(() => {
    if (!factory) return;
    const [stream, results] = factory.fetch({ isReceiveChange: true });
    controller.connect({ stream, results });
  }, [factory, controller]);

  // The text always starts with the index, as in "0: Name", so even a selection with a null item
  // gives a non-empty string and the "Selected" wording.
  useEffect(() => {
    const subscription = supplierStore.select().subscribe(({ item, index }) => {
      setSelected(`${index}: ${(item as { name?: string } | null)?.name ?? ''}`);
    });
    return () => subscription.unsubscribe();
  }, []);

  // Rows get `selected={false}` throughout, so the text is where this section reports a selection.
  // `extraData` makes the list draw again when the generation changes, even if `rows` is the same
  // array.
  return (
    <View style={styles.section}>
      <AText testID="suppliers-selected" style={styles.selected}>
        {selected ? `Selected ${selected}` : 'Nothing selected'}
      </AText>
      <FlatList
        testID="suppliers-list"
        data={state.rows}
        extraData={state.generation}
        keyExtractor={(item) => item.id}
        onEndReached={() => controller.more()}
        onEndReachedThreshold={0.3}
        ItemSeparatorComponent={SupplierCardSeparator}
        renderItem={({ item, index }) => (
          <SupplierCard supplier={item} currentIndex={index} selected={false} fromSupplierList />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  selected: { paddingHorizontal: metrics.base, color: colors.blue_light_grey },
});

const section: TestSection = {
  name: 'suppliers',
  title: 'Suppliers',
  Component: SupplierListSection,
};
export default section;
