/*
 * Connects ProductListModel to the screen: it supplies the app's real dependencies, then draws the
 * model's state as a list, an empty page or a no-result page. Row gestures, sheet choices and
 * footer buttons go straight to model handlers, and the resulting state comes back through
 * useSwipeListModel. The multi-search uses the same component, but without the selection footer
 * and with its own placeholder.
 */
import { useContext } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { softInput } from '@platform/device/softInput/softInput';

import { AIndicator } from '@app/components/AIndicator';
import { APlaceholderMultiSearch } from '@app/components/lists/APlaceholderMultiSearch';
import { FooterMultiSelect } from '@app/components/lists/FooterMultiSelect';
import { useSwipeListModel } from '@app/components/lists/useSwipeListModel';
import { ProductCardFooter } from '@app/components/lists/ProductCardFooter';
import type { ProductRecord } from '@app/data/schema';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { AppContext } from '@app/foundation/context';
import type { SearchKeywordType } from '@app/foundation/events';
import { navigation, productNavigation, type ScreenNavigation } from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { ProductActionSheet } from './ProductActionSheet';
import { ProductCardSeparator } from './ProductCard';
import { ProductEmpty } from './ProductEmpty';
import {
  ProductListModel,
  type ProductListDeps,
  type ProductListFactory,
  type ProductListQuery,
} from './ProductListModel';
import { ProductSwipeable } from './ProductSwipeable';

export interface ProductQueryProps {
  type: SearchKeywordType;
  query?: ProductListQuery;
  tabLabel?: string;
  onSelected?: (selecting: boolean) => void;
  fromMultiSearch?: boolean;
  /** The screen's navigation, for the focus listener. */
  screenNavigation?: ScreenNavigation;
}

/**
 * Keeps navigation, alerts and stores out of the model, which is why the tests can run it with
 * mocks.
 */
const appDeps = (factory: ProductListFactory): ProductListDeps => ({
  factory,
  routes: {
    // The model names routes as plain strings, so the cast sets aside the navigator's stricter
    // typing.
    navigate: (route, params) =>
      (navigation.navigate as (r: string, p?: Record<string, unknown>) => void)(route, params),
    openProductPicker: (field, ids, hideUpDownClear) => {
      // The ids must be stored before open is called, because open itself is not given them.
      productNavigation.productId = ids;
      productNavigation.open(field, null, true, hideUpDownClear);
    },
    adjustPan: () => softInput.setAdjustPan(),
  },
  errorAlert: (message, onPress) => CustomAlert.error({ message, onPress }),
  productStore,
});

// A press ends a selection when there is one, and goes on.
const endSelection = (model: ProductListModel) =>
  model.selection.selecting ? model.close() : false;

/** The live, paged, searchable product list of one tab, with its swipe rows and selection. */
export function ProductQuery(props: ProductQueryProps) {
  const context = useContext(AppContext);
  const factory = context.productFactory ?? undefined;
  // The suffix keeps a tab and the multi-search apart when both show the same type, so a tablet
  // selection made in one is not taken for the other's.
  const listKey = `${props.type}-${props.fromMultiSearch ? 'search' : 'tab'}`;
  const { model, state } = useSwipeListModel(
    () =>
      new ProductListModel(
        {
          type: props.type,
          query: props.query,
          fromMultiSearch: props.fromMultiSearch,
          listKey,
        },
        // Cast kept: without a team the model is made but never started, so it never reads the factory.
        appDeps(factory as ProductListFactory),
      ),
    {
      factory,
      onSelected: props.onSelected,
      screenNavigation: props.screenNavigation,
      onBack: endSelection,
    },
  );

  const fromMultiSearch = !!props.fromMultiSearch;
  // This return must stay below the hooks, which have to run on each render. While loading, the
  // sheets and the footer are not mounted either.
  if (state.loading) return <AIndicator full testID="product-list-loading" />;

  let body;
  // The multi-search shows its placeholder on noResult, not on an empty row array; with zero rows
  // and noResult false it falls through to the list.
  if (fromMultiSearch && state.noResult) {
    body = <APlaceholderMultiSearch keywordFromProps={state.keyword} />;
  } else if (!fromMultiSearch && state.rows.length === 0) {
    body = <ProductEmpty />;
  } else {
    // FlatList skips rendering when its props are unchanged, so the generation in extraData tells
    // it that records changed. Rows that are missing, invalidated or marked deleted draw nothing,
    // and validity is tested before deleted is read, since reading an invalidated realm object
    // throws. A windowSize of 61 keeps about 30 screen heights mounted on each side of the visible
    // one. The next page is requested when the end is within 0.3 of a visible length.
    body = (
      <FlatList
        testID={`product-list-${props.type}`}
        data={state.rows as ProductRecord[]}
        extraData={state.generation}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) =>
          !item ||
          (item as { isValid?: () => boolean }).isValid?.() === false ||
          item.deleted ? null : (
            <ProductSwipeable
              product={item}
              index={index}
              onPressDelete={model.pressDelete}
              swipeRightOpen={model.deleteOpening}
              swipeLeftOpen={model.selectOpening}
              onSelect={model.select}
              _productSwipeRef={(id, handle) => model.rows.register(id, handle)}
              fromMultiSearch={fromMultiSearch}
              listKey={listKey}
            />
          )
        }
        ItemSeparatorComponent={ProductCardSeparator}
        onEndReached={() => model.more()}
        onEndReachedThreshold={0.3}
        onScrollBeginDrag={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="always"
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        updateCellsBatchingPeriod={0}
        windowSize={61}
        bounces={false}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<ProductCardFooter loading={!state.synced && state.firstLoadDone} />}
      />
    );
  }

  // The action sheets stay mounted beside whichever body is shown, because the model opens them
  // through the refs handed over here. During a bulk delete pointerEvents blocks the footer, so
  // its buttons cannot start another action on the selection.
  return (
    <View testID={`product-query-${props.type}`} style={styles.list}>
      {body}
      <ProductActionSheet
        totalProduct={model.selection.count}
        _actionSheetArchiveRef={model.sheetRef('archive')}
        _actionSheetDeleteRef={model.sheetRef('delete')}
        _actionSheetMultiDeleteRef={model.sheetRef('multiDelete')}
        _actionSheetEditRef={model.sheetRef('edit')}
        onPressSheetArchive={model.sheetArchive}
        onPressSheetDelete={model.sheetDelete}
        onPressSheetMultiDelete={model.sheetMultiDelete}
        onPressSheetEdit={model.sheetEdit}
      />
      {fromMultiSearch ? null : (
        <View pointerEvents={model.isDeleting ? 'none' : 'auto'}>
          <FooterMultiSelect
            title={model.footerTitle()}
            onPressTask={model.pressTask}
            onPressSample={model.pressSample}
            onPressEdit={model.pressEdit}
            onPressProject={model.pressProject}
            close={model.close}
          />
        </View>
      )}
    </View>
  );
}

/**
 * With flex 1 the view takes the height its parent offers, which the list needs in order to
 * scroll.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
