import { useContext, useEffect, type ReactElement } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Observable } from 'rxjs';

import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import type { PagedRecord } from '@app/components/lists/Paging';
import { useLiveList } from '@app/components/lists/useLiveList';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { multiSearchStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';

import {
  SECTIONS,
  isDrawable,
  moreResults,
  sectionListOptions,
  type MultiSearchFlag,
  type SectionKind,
} from './multiSearchSections';

export interface MultiSearchSectionProps {
  /** The All tab's flag setter. */
  updateState(name: MultiSearchFlag, value: boolean): void;
}

/** What the section reads of a kind's factory: its live query, as the list controller takes it. */
interface FetchingFactory {
  fetch(): readonly [Observable<unknown>, { removeAllListeners(): void }];
}

interface SectionViewProps<T> extends MultiSearchSectionProps {
  kind: SectionKind;
  renderRow(item: T, index: number): ReactElement;
}

/** One kind's part of the All tab: its title, its best five matches and the link to the rest. */
export function MultiSearchSection<T extends PagedRecord>({
  kind,
  updateState,
  renderRow,
}: SectionViewProps<T>) {
  const config = SECTIONS[kind];
  const factory: FetchingFactory | null | undefined = useContext(AppContext)[config.factory];
  const { controller, state } = useLiveList<T>(sectionListOptions<T>(kind));

  useEffect(() => {
    if (!factory) return;
    try {
      const [stream, results] = factory.fetch();
      controller.connect({ stream, results: results });
    } catch {
      // No team open: the section stays as it is.
    }
    // The factory is the open team's for the section's life; the controller ends the query.
  }, [factory, controller]);

  const { flag } = config;
  useEffect(() => {
    updateState(flag, state.noResult);
    // The tab's setter is the same for the tab's life; only a new search result reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flag, state.noResult]);

  if (!state.firstLoadDone) {
    return config.spinner ? <AIndicator full testID={`multi-search-${kind}-loading`} /> : null;
  }
  const rows = (state.rows as T[]).filter(isDrawable);
  if (rows.length === 0) return null;
  const more = moreResults(state.matches);
  return (
    <View testID={`multi-search-${kind}`} style={styles.section}>
      <AText testID={`multi-search-${kind}-title`} style={styles.title}>
        {i18n.t(config.title)}
      </AText>
      {rows.map((item, index) => (
        <View key={String(item.id)}>{renderRow(item, index)}</View>
      ))}
      {more > 0 ? (
        <TouchableOpacity
          testID={`multi-search-${kind}-more`}
          style={styles.more}
          onPress={() => multiSearchStore.changeTabView(config.tab)}
        >
          <AText style={styles.moreText}>{i18n.t('viewMoreResult', { number: more })}</AText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, marginBottom: metrics.base },
  title: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.l,
    color: colors.black,
  },
  more: { alignItems: 'center', paddingVertical: 14 },
  moreText: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.primary_blue,
  },
});
