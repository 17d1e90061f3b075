/*
 * Shows the exhibitors of one trade show with a search header, and on a tablet adds a supplier
 * pane beside them. The live list controller supplies the rows and takes the keyword, while a
 * second live query maps the team's suppliers to the exhibitors they came from. Selections travel
 * through globalSupplierStore: the pane hook listens for the chosen record, shows it, and
 * publishes its exhibitor id so that the list can highlight the row. Both hooks release their
 * subscriptions when the screen goes.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import { AHeader4 } from '@app/components/AHeader4';
import { AIndicator } from '@app/components/AIndicator';
import { isIpad } from '@app/components/deviceLayout';
import { useLiveList } from '@app/components/lists/useLiveList';
import { holdable } from '@app/data/wrappers/readers';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation, type ScreenProps } from '@app/foundation/navigation';
import { globalSupplierStore, supplierStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import type { ExhibitorSupplier, SupplierListId } from '@app/foundation/stores/SupplierStore';
import { colors, images } from '@app/foundation/theme';

import { SupplierPane } from '../list/SupplierScreen';
import { ExhibitorList } from './ExhibitorList';
import {
  exhibitorListOptions,
  showSource,
  suppliersByExhibitor,
  type ExhibitorRow,
} from './exhibitorList';

/**
 * The little this screen needs of the supplier factory: a stream to follow, and the results behind
 * it, whose listeners are removed separately.
 */
interface TeamSuppliers {
  fetch(): readonly [
    { subscribe(next: (value: unknown) => void): { unsubscribe(): void } },
    { removeAllListeners(): void },
  ];
}

/**
 * A record without an exhibitor id gives '', the same value that clears the highlight.
 */
const globalIdOf = (item: HeldRecord): string =>
  String((item as { globalDatabaseId?: unknown }).globalDatabaseId ?? '');

/**
 * The tablet's pane beside the screen's list: the team copy of the exhibitor tapped, or the copy
 * just made from the exhibitor's detail. Without it such a tap would only reach the supplier
 * tab's pane, hidden behind this screen.
 */
function useExhibitorPane(): { item: HeldRecord | null; index: number } {
  const [pane, setPane] = useState<{ item: HeldRecord | null; index: number }>({
    item: null,
    index: -1,
  });
  // Mirrors the pane's item for the delete listener. The effect runs once, so its closures would
  // see only the pane of the first render.
  const shown = useRef<HeldRecord | null>(null);
  useEffect(() => {
    const select = globalSupplierStore.select().subscribe(({ item, index }) => {
      // A missing item or a negative index both mean the placeholder.
      const next = item && index >= 0 ? item : null;
      shown.current = next;
      setPane({ item: next, index });
      globalSupplierStore.update().next({ selectedId: next ? globalIdOf(next) : '' });
    });
    // The pane's supplier was deleted: the placeholder, as nothing else here picks a neighbour.
    const lost = supplierStore.delete().subscribe(() => {
      // The signal doesn't say which supplier was deleted, so the shown record itself is tested:
      // while it can still be held, the pane stays as it is.
      if (!shown.current || holdable(shown.current)) return;
      shown.current = null;
      setPane({ item: null, index: -1 });
      globalSupplierStore.update().next({ selectedId: '' });
    });
    return () => {
      select.unsubscribe();
      lost.unsubscribe();
    };
  }, []);
  return pane;
}

/** The team's suppliers by the exhibitor they were copied from, followed live. */
function useTeamCopies(factory: TeamSuppliers | undefined): SupplierListId {
  const [listId, setListId] = useState<SupplierListId>(() => new Map());
  useEffect(() => {
    // Without a factory the map stays as it is, empty at first, and the effect runs again when one
    // arrives.
    if (!factory) return undefined;
    const [stream, results] = factory.fetch();
    const subscription = stream.subscribe((value) => {
      // Accepts either a wrapper with the rows under "col" or the rows themselves; null gives an
      // empty map.
      const col = (value as { col?: unknown } | null)?.col ?? value;
      setListId(suppliersByExhibitor(Array.from((col ?? []) as Iterable<ExhibitorSupplier>)));
    });
    // Ending the subscription isn't relied on to detach the database listeners, so both are
    // released.
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  }, [factory]);
  return listId;
}

/** The exhibitors of one trade show, searched in the screen's own header. */
export function ExhibitorsScreen({ route, navigation }: ScreenProps<'ExhibitorsScreen'>) {
  const context = useContext(AppContext);
  const showFactory = context.globalEventFactory ?? undefined;
  const eventId = route?.params?.eventId ?? '';
  const { controller, state } = useLiveList(exhibitorListOptions('screen'));
  const listId = useTeamCopies(context.supplierFactory ?? undefined);
  const [tablet] = useState(() => isIpad());
  const pane = useExhibitorPane();
  const list = useRef<FlatList<ExhibitorRow>>(null);

  useEffect(() => {
    // The light status bar is set again at each focus, as another screen may have changed it
    // meanwhile.
    const focus = navigation?.addListener?.('focus', () => StatusBar.setBarStyle('light-content'));
    return () => focus?.();
  }, [navigation]);

  useEffect(() => {
    // Without a show the spinner stays: there is nothing to list.
    if (showFactory && eventId) controller.connect(showSource(showFactory, eventId));
  }, [showFactory, eventId, controller]);

  const goBack = () => (navigation?.goBack ? navigation.goBack() : appNavigation.goBack());
  const header = (
    <AHeader4
      placeholder={i18n.t('searchExhibitor')}
      focusPlaceholder={i18n.t('searchExhibitor')}
      value={state.keyword}
      onChangeText={(text) => controller.setKeyword(text)}
      onFocus={(focused) => {
        // A new search starts from the top. The list isn't mounted while the spinner shows, so the
        // ref may be null.
        if (focused) list.current?.scrollToOffset({ offset: 0, animated: true });
      }}
      icon={images.backArrow}
      onPressIcon={goBack}
    />
  );
  const body = state.loading ? (
    <AIndicator full />
  ) : (
    <ExhibitorList
      ref={list}
      kind="screen"
      controller={controller}
      booths={state.rows}
      listId={listId}
    />
  );
  // Branches only after the hooks, which React needs called in the same order at each render. On a
  // phone the pane's state is kept but not drawn.
  if (!tablet) {
    return (
      <View testID="exhibitors-screen" style={styles.root}>
        {header}
        {body}
      </View>
    );
  }
  return (
    <View testID="exhibitors-screen" style={styles.root}>
      {header}
      <View style={styles.row}>
        <View style={styles.lists}>{body}</View>
        <SupplierPane item={pane.item} index={pane.index} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: { flex: 1, flexDirection: 'row' },
  lists: { flex: 1 },
});
