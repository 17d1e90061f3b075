/*
 * Runs the product list's paging and search over the team's products. The factory's stream,
 * results and sync state are connected to a controller, whose state supplies the rows, the count
 * and the footer. Search text takes a round trip: the field publishes it on
 * `appEvents.searchKeyword`, and the subscription here writes it back into the field.
 */
import { useContext, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ProductCardFooter } from '@app/components/lists/ProductCardFooter';
import { useLiveList } from '@app/components/lists/useLiveList';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProductRecord } from '@app/data/schema';
import { AppContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { colors, metrics } from '@app/foundation/theme';

import type { TestSection } from '../TestSection';

/**
 * Ties the field, the subscription and the live list together; all three must use the same type,
 * or a typed text would not reach the field or the list.
 */
const TYPE = SearchKeywordType.AllProduct;

/**
 * The team's products through the live-list controller as the product list runs it: 30 rows,
 * 10 more at the end of the list, a debounced fuzzy search from a search field of its type.
 */
function ProductListSection() {
  const context = useContext(AppContext);
  const factory = context.productFactory as ProductFactory | undefined;
  const [text, setText] = useState('');
  // Dotted keys let the search match names inside related records, so a product can be found by
  // its supplier, category or tag. The debounce is 100 ms, so a test must wait at least that long
  // after typing before it reads the rows.
  const { controller, state } = useLiveList<ProductRecord>({
    type: TYPE,
    searchDebounceMs: 100,
    loadingEndsOnBlankKeyword: true,
    fuseOptions: { keys: ['name', 'description', 'supplier.name', 'category.name', 'tags.name'] },
  });

  // Does nothing until the factory is in the context, and connects again if another factory or
  // controller arrives.
  useEffect(() => {
    if (!factory) return;
    const [stream, results] = factory.fetch({ isReceiveChange: true });
    // The sync state goes in beside the data, because rows may be present while the download is
    // still under way.
    controller.connect({ stream, results, syncState: factory.subject() });
  }, [factory, controller]);

  // The field follows the texts of its type, as a search header does (the list empties it).
  useEffect(() => {
    // The stream carries the texts of other lists as well, hence the test of the type. Since the
    // field is controlled, it shows a typed letter only after the message has come back through
    // here.
    const subscription = appEvents.searchKeyword.subscribe((message) => {
      if (message.type === TYPE) setText(message.text);
    });
    return () => subscription.unsubscribe();
  }, []);

  // The count reads "loading" until the controller says otherwise, so a test can wait for "30
  // rows". The footer shows its loading state only when the first load is done and the data is not
  // yet synced. `windowSize` is measured in visible lengths: 61 keeps about 30 above and 30 below
  // the visible one.
  return (
    <View style={styles.section}>
      <TextInput
        testID="products-search"
        value={text}
        placeholder="Search products"
        onChangeText={(value) => appEvents.searchKeyword.next({ text: value, type: TYPE })}
        style={styles.search}
      />
      <AText testID="products-count" style={styles.count}>
        {state.loading ? 'loading' : `${state.rows.length} rows`}
      </AText>
      <FlatList
        testID="products-list"
        data={state.rows}
        extraData={state.generation}
        keyExtractor={(item) => item.id}
        onEndReached={() => controller.more()}
        onEndReachedThreshold={0.3}
        // As the product list draws: the first 30 at once, batches of 30, a wide window.
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        windowSize={61}
        renderItem={({ item }) => (
          <View testID="product-row" style={styles.row}>
            <AText style={styles.name}>{item.name}</AText>
          </View>
        )}
        ListFooterComponent={<ProductCardFooter loading={!state.synced && state.firstLoadDone} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  search: {
    marginHorizontal: metrics.base,
    padding: metrics.small_base,
    borderWidth: 1,
    borderColor: colors.border_gray,
    borderRadius: 4,
  },
  count: { paddingHorizontal: metrics.base, color: colors.blue_light_grey },
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: metrics.base,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  name: { color: colors.dark_blue_grey },
});

const section: TestSection = {
  name: 'products',
  title: 'Paged products',
  Component: ProductListSection,
};
export default section;
