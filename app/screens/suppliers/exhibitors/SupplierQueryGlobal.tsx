import { useContext, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { AIndicator } from '@app/components/AIndicator';
import { useLiveList } from '@app/components/lists/useLiveList';
import { AppContext } from '@app/foundation/context';
import { SearchKeywordType } from '@app/foundation/events';
import type { ScreenNavigation } from '@app/foundation/navigation';
import { eventStore, supplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { ExhibitorList } from './ExhibitorList';
import { exhibitorListOptions, showSource } from './exhibitorList';
import { SupplierExhibitorEmpty } from './SupplierExhibitorEmpty';

export interface SupplierQueryGlobalProps {
  type?: SearchKeywordType;
  /** The supplier screen's navigation, for the status bar at its focus. */
  screenNavigation?: ScreenNavigation;
}

const idOf = (event: unknown): string => {
  const id = (event as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
};

/** The supplier tab's exhibitors: the booths of the show checked in to, followed live. */
export function SupplierQueryGlobal({
  type = SearchKeywordType.Exhibitors,
  screenNavigation,
}: SupplierQueryGlobalProps) {
  const factory = useContext(AppContext).globalEventFactory ?? undefined;
  const { controller, state } = useLiveList(exhibitorListOptions('tab', type));
  const [listId, setListId] = useState(() => supplierStore.supplierListId);

  useEffect(() => {
    const subscription = supplierStore.supplierListIdSub.subscribe(setListId);
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const focus = screenNavigation?.addListener('focus', () =>
      StatusBar.setBarStyle('light-content'),
    );
    return () => focus?.();
  }, [screenNavigation]);

  useEffect(() => {
    if (!factory) return undefined;
    let shown = '';
    const load = (eventId: string, showChanged: boolean) => {
      shown = eventId;
      let searchAgain = showChanged;
      controller.connect(
        showSource(factory, eventId, () => {
          // A keyword standing over another show's booths: its matches are sought in the new
          // show's, or the tab would go on listing the old show's exhibitors.
          if (!searchAgain) return;
          searchAgain = false;
          const keyword = controller.state.keyword;
          if (keyword.trim() !== '') controller.setKeyword(keyword);
        }),
      );
    };
    // The team's copy of a show keeps the show's id.
    const current = eventStore.currentEventGlobalId || idOf(eventStore.currentEvent);
    if (current) load(current, false);
    const subscription = eventStore.updateEventSub.subscribe((event) => {
      const eventId = idOf(event);
      // A check-out changes nothing here: the supplier screen takes the tab away.
      if (!eventId || eventId === shown) return;
      load(eventId, shown !== '');
    });
    return () => subscription.unsubscribe();
  }, [factory, controller]);

  let body;
  if (state.loading) body = <AIndicator full />;
  else if (state.rows.length === 0) body = <SupplierExhibitorEmpty />;
  else {
    body = <ExhibitorList kind="tab" controller={controller} booths={state.rows} listId={listId} />;
  }
  return (
    <View testID="supplier-exhibitors" style={styles.root}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
