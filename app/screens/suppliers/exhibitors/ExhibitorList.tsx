/*
 * Draws one list of exhibitors, either in the supplier tab or on the trade show's screen, and
 * opens the one tapped. Booths, team copies and the highlighted id are combined into rows, and
 * each row feeds a card. A tap goes through one debounced function to openExhibitor, which is
 * handed both a way to navigate and the store's selection channel. The highlight comes back
 * through the same store, and reaching the end of the list asks the controller for more.
 */
import { forwardRef, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { isIpad } from '@app/components/deviceLayout';
import { dragDismissMode } from '@app/components/dragDismiss';
import type { LiveListController } from '@app/components/lists/LiveListController';
import { debounce } from '@app/foundation/helpers/debounce';
import { navigation } from '@app/foundation/navigation';
import { globalSupplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import {
  EXHIBITOR_TAP_DEBOUNCE_MS,
  exhibitorRows,
  openExhibitor,
  type ExhibitorBooth,
  type ExhibitorListKind,
  type ExhibitorRow,
} from './exhibitorList';
import { GlobalSupplierCard } from './GlobalSupplierCard';
import type { SupplierListId } from '@app/foundation/stores/SupplierStore';

/** The exhibitor whose row is highlighted beside the tablet pane, as the supplier tab tells it. */
export function useSelectedExhibitor(): string {
  // Starts from the store's present value, so the first drawing already has the highlight; the
  // effect below follows later changes.
  const [selectedId, setSelectedId] = useState(() => globalSupplierStore.update().value.selectedId);
  useEffect(() => {
    const subscription = globalSupplierStore
      .update()
      .subscribe(({ selectedId: id }) => setSelectedId(id ?? ''));
    return () => subscription.unsubscribe();
  }, []);
  return selectedId;
}

/** The list's own numbers: the tab draws in smaller batches than the screen. */
const LAYOUT = {
  tab: { threshold: 0.5, first: 15, batch: 15, window: 31 },
  screen: { threshold: 0.3, first: 30, batch: 30, window: 61 },
} as const;

/** A row of the screen is laid out as 200 points tall. */
const SCREEN_ROW_HEIGHT = 200;

/**
 * The kind picks the batch sizes and the row layout. The rows come from booths, while the
 * controller is used here only to ask for more.
 */
export interface ExhibitorListProps {
  kind: ExhibitorListKind;
  controller: LiveListController<ExhibitorBooth>;
  booths: readonly ExhibitorBooth[];
  listId: SupplierListId;
}

/** The rows of one exhibitor list; a tap waits 250 ms and only the last one counts. */
export const ExhibitorList = forwardRef<FlatList<ExhibitorRow>, ExhibitorListProps>(
  function ExhibitorList({ kind, controller, booths, listId }, ref) {
    const [tablet] = useState(() => isIpad());
    const selectedId = useSelectedExhibitor();
    const rows = useMemo(
      () => exhibitorRows(booths, listId, selectedId, tablet),
      [booths, listId, selectedId, tablet],
    );
    // The ref keeps the first debounced function for the life of the list. With a new one at each
    // render, two taps on either side of a redraw would have separate timers and both would open.
    const tap = useRef(
      debounce(
        (row: ExhibitorRow, index: number) =>
          openExhibitor(row, index, {
            tablet,
            // Called with navigation as its receiver, because the cast takes the method off its
            // object and a plain call would lose "this".
            navigate: (route: string, params: object) =>
              (navigation.navigate as (r: string, p: object) => void).call(
                navigation,
                route,
                params,
              ),
            select: globalSupplierStore.select(),
          }),
        EXHIBITOR_TAP_DEBOUNCE_MS,
      ),
    );
    // Drops a tap still waiting when the list goes away, so it can't open an exhibitor afterwards.
    useEffect(() => () => tap.current.cancel(), []);
    // The fixed row height below serves the screen alone: row 5 starts at 5 × 200 = 1000 points,
    // so FlatList needn't measure the rows before it. The tab passes no layout and its rows are
    // measured.
    const layout = LAYOUT[kind];
    return (
      <FlatList
        ref={ref}
        testID={`exhibitor-list-${kind}`}
        data={rows}
        keyExtractor={(row) => row.booth.id}
        renderItem={({ item, index }) => (
          <GlobalSupplierCard
            booths={item.booth}
            mySupplier={item.mySupplier}
            isGlobalSupplier={item.isGlobalSupplier}
            selected={item.selected}
            onPress={() => tap.current(item, index)}
          />
        )}
        onEndReached={() => controller.more()}
        onEndReachedThreshold={layout.threshold}
        initialNumToRender={layout.first}
        maxToRenderPerBatch={layout.batch}
        windowSize={layout.window}
        updateCellsBatchingPeriod={kind === 'screen' ? 0 : undefined}
        getItemLayout={
          kind === 'screen'
            ? (_data, index) => ({
                length: SCREEN_ROW_HEIGHT,
                offset: SCREEN_ROW_HEIGHT * index,
                index,
              })
            : undefined
        }
        keyboardDismissMode={dragDismissMode}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={rows.length > 0}
        style={styles.list}
      />
    );
  },
);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
