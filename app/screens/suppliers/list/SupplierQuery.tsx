/*
 * Draws one tab's supplier list and connects SupplierListModel to the app. appDeps supplies the
 * services the model calls, and useSwipeListModel returns the model together with the state to
 * draw. Presses, swipes and sheet answers go to the model's handlers, and the screen changes when
 * new state comes back. The same component serves the multi-search, where it leaves out the sheets
 * and the footer.
 */
import { useContext } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { softInput } from '@platform/device/softInput/softInput';

import { APlaceholderMultiSearch } from '@app/components/lists/APlaceholderMultiSearch';
import { FooterMultiSelect } from '@app/components/lists/FooterMultiSelect';
import { useSwipeListModel } from '@app/components/lists/useSwipeListModel';
import { SupplierCardSeparator } from '@app/components/suppliers/SupplierCardSeparator';
import type { SupplierRecord } from '@app/data/schema';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { AppContext } from '@app/foundation/context';
import type { SearchKeywordType } from '@app/foundation/events';
import { navigation, type ScreenNavigation } from '@app/foundation/navigation';
import { supplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { SupplierActionSheet } from './SupplierActionSheet';
import { SupplierEmpty } from './SupplierEmpty';
import {
  SupplierListModel,
  type SupplierListDeps,
  type SupplierListFactory,
} from './SupplierListModel';
import { SupplierSwipeable } from './SupplierSwipeable';
import type { ListQuery } from '@app/components/lists/SwipeListModel';

export interface SupplierQueryProps {
  type: SearchKeywordType;
  query?: ListQuery;
  tabLabel?: string;
  onSelected?: (selecting: boolean) => void;
  fromMultiSearch?: boolean;
  /** The screen's navigation, for the focus listener. */
  screenNavigation?: ScreenNavigation;
}

/**
 * Binds the model to the app's navigation, alerts, keyboard mode and supplier store. The model
 * knows these only through its deps, which lets it run without a screen.
 */
const appDeps = (factory: SupplierListFactory): SupplierListDeps => ({
  factory,
  // The cast widens navigate to a plain route name and optional params, the form in which the
  // model names its routes.
  navigate: (route, params) =>
    (navigation.navigate as (r: string, p?: Record<string, unknown>) => void)(route, params),
  adjustPan: () => softInput.setAdjustPan(),
  errorAlert: (message, onPress) => CustomAlert.error({ message, onPress }),
  store: supplierStore,
});

/**
 * Guards a row against a record that went away between the emission and the drawing. A record
 * without an isValid method passes, since undefined is not false; one whose isValid returns false
 * or throws is skipped.
 */
const isDrawable = (item: SupplierRecord | null | undefined): item is SupplierRecord => {
  if (!item || item.deleted) return false;
  try {
    return (item as { isValid?: () => boolean }).isValid?.() !== false;
  } catch {
    return false;
  }
};

// Every press ends a selection and goes on to its usual effect.
const endSelection = (model: SupplierListModel) => model.close();

/** The live, paged, searchable supplier list of one tab, with its swipe rows and selection. */
export function SupplierQuery(props: SupplierQueryProps) {
  const context = useContext(AppContext);
  const factory = context.supplierFactory ?? undefined;
  // The type alone would give the tab and the multi-search the same key for the same kind of list;
  // the suffix `-tab` or `-search` keeps their rows apart.
  const listKey = `${props.type}-${props.fromMultiSearch ? 'search' : 'tab'}`;
  const { model, state } = useSwipeListModel(
    () =>
      new SupplierListModel(
        {
          type: props.type,
          query: props.query,
          fromMultiSearch: props.fromMultiSearch,
          listKey,
        },
        // Cast kept: without a team the model is made but never started, so it never reads the factory.
        appDeps(factory as SupplierListFactory),
      ),
    {
      factory,
      onSelected: props.onSelected,
      screenNavigation: props.screenNavigation,
      onBack: endSelection,
    },
  );

  const fromMultiSearch = !!props.fromMultiSearch;
  // The multi-search waits for noResult before it shows the placeholder, so zero rows alone still
  // draw the list there. In a tab zero rows are enough for the empty page, whatever the reason.
  let body;
  if (fromMultiSearch && state.noResult) {
    body = <APlaceholderMultiSearch keywordFromProps={state.keyword} />;
  } else if (!fromMultiSearch && state.rows.length === 0) {
    body = <SupplierEmpty />;
  } else {
    // FlatList redraws only when a prop changes, so generation is passed as extraData to bring in
    // records whose values changed. A record that may not be drawn renders as null but keeps its
    // place, so the indexes of the others hold. windowSize counts in visible heights: 61 is the
    // screen itself plus 30 above and 30 below. Taps reach the rows while the keyboard is open,
    // and dragging closes it.
    body = (
      <FlatList
        testID={`supplier-list-${props.type}`}
        data={state.rows as SupplierRecord[]}
        extraData={state.generation}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) =>
          isDrawable(item) ? (
            <SupplierSwipeable
              supplier={item}
              index={index}
              onPressDelete={model.pressDelete}
              swipeRightOpen={model.deleteOpening}
              swipeLeftOpen={model.selectOpening}
              onSelect={model.select}
              _supplierSwipeRef={(id, handle) => model.rows.register(id, handle)}
              fromMultiSearch={fromMultiSearch}
              listKey={listKey}
            />
          ) : null
        }
        ItemSeparatorComponent={SupplierCardSeparator}
        onEndReached={() => model.more()}
        onEndReachedThreshold={0.3}
        onScrollBeginDrag={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="always"
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        windowSize={61}
        bounces={false}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The names given to sheetRef are those under which the model opens its sheets, as in
  // `this.sheets.multiDelete?.show()`. While a bulk delete runs, the wrapper around the footer
  // refuses touches, so the same selection cannot be sent twice from there.
  return (
    <View testID={`supplier-query-${props.type}`} style={styles.list}>
      {body}
      {fromMultiSearch ? null : (
        <>
          <SupplierActionSheet
            totalSupplier={model.selection.count}
            _actionSheetDeleteRef={model.sheetRef('delete')}
            _actionSheetMultiDeleteRef={model.sheetRef('multiDelete')}
            _actionSheetEditRef={model.sheetRef('edit')}
            onPressSheetDelete={model.sheetDelete}
            onPressSheetMultiDelete={model.sheetMultiDelete}
            onPressSheetEdit={model.sheetEdit}
          />
          <View pointerEvents={model.isDeleting ? 'none' : 'auto'}>
            <FooterMultiSelect
              title={model.footerTitle()}
              onPressTask={model.pressTask}
              onPressEdit={model.pressEdit}
              close={model.close}
              isShowAddSample={false}
              isShowProject={false}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * flex: 1 ties the height to the space the parent gives, so the list scrolls inside it and can
 * tell when its end is near.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
