/*
 * Lays out the supplier lists as tabs and, on a tablet, puts the chosen supplier's detail beside
 * them. A choice arrives on a store's select channel; the screen keeps its item and index in
 * state, hands them to the pane and answers on the same store's update channel with the id to
 * highlight. Two stores take part, one for suppliers and one for exhibitors, each with its own id
 * field. The check-in state decides whether the exhibitors tab exists. The subscriptions last from
 * mount to unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIpad } from '@app/components/deviceLayout';
import type { KeywordTab, KeywordTabViewHandle } from '@app/components/tabs/AScrollableTabView';
import { AEmpty } from '@app/components/tabs/AEmpty';
import { Factory } from '@app/data/core/Factory';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import {
  createSupplierNavigation,
  CreateSupplierRef,
  type ScreenProps,
} from '@app/foundation/navigation';
import {
  eventStore,
  globalSupplierStore,
  supplierStore,
  SupplierStoreRef,
} from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import type { SelectMessage } from '@app/foundation/stores/ProductStore';
import { colors } from '@app/foundation/theme';

import { SupplierInfoScreen } from '../detail/SupplierInfoScreen';
import { SupplierQueryGlobal } from '../exhibitors/SupplierQueryGlobal';
import { AScrollableTabViewSupplier } from './AScrollableTabViewSupplier';
import { mySuppliersQuery } from './SupplierListModel';
import { SupplierQuery } from './SupplierQuery';

/** The pane's share of the width against 1 for the lists. */
export const flexIpadSupplier = 1.2;

/**
 * A null item, a missing id and an id that isn't a string all give '', which SupplierPane takes as
 * nothing chosen. A numeric id such as 7 would therefore show the placeholder.
 */
const idOf = (item: HeldRecord | null | undefined): string => {
  const id = (item as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
};

/** Subscribes to the check-in channel: true while a trade show is checked in. */
export function useHaveEvent(): boolean {
  // The lazy initialiser reads the store once, so the first render already has the right tabs;
  // later changes come through the subscription.
  const [haveEvent, setHaveEvent] = useState(() => Boolean(eventStore.currentEvent));
  useEffect(() => {
    const subscription = eventStore.updateEventSub.subscribe((event) =>
      setHaveEvent(Boolean(event)),
    );
    return () => subscription.unsubscribe();
  }, []);
  return haveEvent;
}

/** The suppliers tab: the exhibitors while checked in, the user's own and all the team's. */
export function SupplierScreen({ navigation: screenNavigation }: ScreenProps<'SupplierScreen'>) {
  const [selecting, setSelecting] = useState(false);
  const [selectedItem, setSelectedItem] = useState<HeldRecord | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Identity and device kind are read once, at mount, and stay fixed for the life of this
  // component.
  const [identity] = useState(() => Factory.user().identity);
  const [tablet] = useState(() => isIpad());
  const haveEvent = useHaveEvent();
  const tabView = useRef<KeywordTabViewHandle | null>(null);
  // Mirrors selecting so that onPressCreate sees the value current at the press, even if an older
  // copy of the callback is the one called. The effect refreshes it after each commit that changes
  // selecting.
  const selectingRef = useRef(selecting);
  useEffect(() => {
    selectingRef.current = selecting;
  }, [selecting]);

  useEffect(() => {
    // Builds the handler for either store: highlight picks the id to send back, and answer fetches
    // the update channel only when a message comes. Index 0 with an item is a choice; no item, or
    // an index of -1, empties the pane and sends no update.
    const take =
      (highlight: (item: HeldRecord) => string, answer: typeof supplierStore.update) =>
      (message: SelectMessage) => {
        if (message.item && message.index >= 0) {
          setSelectedItem(message.item);
          setSelectedIndex(message.index);
          answer().next({ selectedId: highlight(message.item) });
        } else {
          setSelectedItem(null);
          setSelectedIndex(-1);
        }
      };
    const own = supplierStore.select().subscribe(take(idOf, () => supplierStore.update()));
    const exhibitors = globalSupplierStore.select().subscribe(
      take(
        (item) => String((item as { globalDatabaseId?: unknown }).globalDatabaseId ?? ''),
        () => globalSupplierStore.update(),
      ),
    );
    // The page request names the same ref key under which registerTabView stores the handle, so
    // the two must stay in step.
    const turn = appEvents.changeTabSupplierList.subscribe((page) =>
      supplierStore.changeTabView(SupplierStoreRef.TabView, page),
    );
    return () => {
      own.unsubscribe();
      exhibitors.unsubscribe();
      turn.unsubscribe();
    };
  }, []);

  // The empty dependency list keeps this ref function the same between renders; a new one each
  // time would make React detach it with null and attach it again.
  const registerTabView = useCallback((handle: KeywordTabViewHandle | null) => {
    tabView.current = handle;
    if (handle) supplierStore.setRef(SupplierStoreRef.TabView, handle);
  }, []);

  const onPressCreate = () => {
    if (selectingRef.current) return;
    createSupplierNavigation.open(CreateSupplierRef.Create);
  };

  const tabs: KeywordTab[] = [];
  // Exhibitors come first when present, which moves the others along by one: 'mine' goes from
  // position 0 to 1 and 'all' from 1 to 2.
  if (haveEvent) {
    tabs.push({
      key: 'exhibitors',
      tabLabel: i18n.t('allExhibitors'),
      type: SearchKeywordType.Exhibitors,
      render: () => (
        <SupplierQueryGlobal
          type={SearchKeywordType.Exhibitors}
          screenNavigation={screenNavigation}
        />
      ),
    });
  }
  tabs.push(
    {
      key: 'mine',
      tabLabel: i18n.t('mySuppliers'),
      type: SearchKeywordType.MySupplier,
      // This list has a query built from the user's identity, the next one has none; both report
      // to the same selecting flag.
      render: () => (
        <SupplierQuery
          type={SearchKeywordType.MySupplier}
          query={mySuppliersQuery(identity)}
          tabLabel={i18n.t('mySuppliers')}
          onSelected={setSelecting}
          screenNavigation={screenNavigation}
        />
      ),
    },
    {
      key: 'all',
      tabLabel: i18n.t('allSuppliers'),
      type: SearchKeywordType.AllSupplier,
      render: () => (
        <SupplierQuery
          type={SearchKeywordType.AllSupplier}
          tabLabel={i18n.t('allSuppliers')}
          onSelected={setSelecting}
          screenNavigation={screenNavigation}
        />
      ),
    },
  );

  const lists = (
    <AScrollableTabViewSupplier
      ref={registerTabView}
      onPressCreate={onPressCreate}
      placeholderSearch={i18n.t('searchSupplier')}
      focusPlaceholderSearch={i18n.t('searchText')}
    >
      {tabs}
    </AScrollableTabViewSupplier>
  );
  if (!tablet) {
    return (
      <View testID="supplier-screen" style={styles.root}>
        {lists}
      </View>
    );
  }

  return (
    <View testID="supplier-screen-tablet" style={[styles.root, styles.row]}>
      <View style={styles.lists}>{lists}</View>
      <SupplierPane item={selectedItem} index={selectedIndex} />
    </View>
  );
}

/** The tablet's right-hand pane: the chosen team supplier's detail, or the placeholder. */
export function SupplierPane({ item, index }: { item: HeldRecord | null; index: number }) {
  const [layoutWidth, setLayoutWidth] = useState(0);
  // Also the detail's React key: another id mounts a fresh SupplierInfoScreen without the former
  // one's state, while a new index for the same id only updates its props.
  const selectedId = idOf(item);
  return (
    <View
      testID="supplier-pane"
      style={styles.pane}
      onLayout={(event) => setLayoutWidth(event.nativeEvent.layout.width)}
    >
      {selectedId ? (
        <SupplierInfoScreen
          key={selectedId}
          supplierId={selectedId}
          selectedIndex={index}
          layoutWidth={layoutWidth}
          asComponent
        />
      ) : (
        <AEmpty />
      )}
    </View>
  );
}

/**
 * Flex 1.2 against 1 gives the pane 1.2 / 2.2 of the row: about 600 of 1100 points, with 500 left
 * for the lists.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', backgroundColor: colors.primary },
  lists: { flex: 1 },
  pane: { flex: flexIpadSupplier, borderLeftWidth: 1, borderLeftColor: colors.border_header },
});
