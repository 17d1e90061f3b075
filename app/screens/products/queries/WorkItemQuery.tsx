/*
 * Connects a factory's live query to a list controller and draws the controller's state. The
 * effect fetches and connects; the controller then supplies the rows, the loading flag and the
 * count for the 'View More' link, and scrolling or the link asks it for more. Component mode gives
 * a section that does not scroll, with its own header and empty block; otherwise the FlatList
 * scrolls and a placeholder can replace it. Callers supply the row drawing and the texts.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View, Keyboard } from 'react-native';

import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import type { LiveListOptions } from '@app/components/lists/LiveListController';
import { useLiveList } from '@app/components/lists/useLiveList';
import type { LiveQuery } from '@app/data/core/Factory';
import type { FetchOptions } from '@app/data/factories/factoryHelpers';
import type { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';
import type { Observable } from 'rxjs';
import type { ImageSourcePropType } from 'react-native';

import { viewMoreLabel } from './workItemRules';

/**
 * Describes only what the list needs from a factory, so any factory with a fitting `fetch` will
 * do. `subject` is optional; without it the controller gets a null `syncState`.
 */
export interface WorkItemFactoryLike {
  fetch(options?: FetchOptions): LiveQuery<unknown, any>;
  subject?(): { subscribe: unknown };
}

export interface WorkItemQueryProps<T extends { id?: unknown }> {
  factory?: WorkItemFactoryLike;
  query?: string;
  queryArgs?: readonly unknown[];
  type: SearchKeywordType;
  /** Which texts the list obeys: its own type's, the multi-search's, or none (embedded). */
  keywordSource: LiveListOptions<T>['keywordSource'];
  fuseKeys: readonly string[];
  limited?: boolean;
  initialLimit?: number;
  isComponent?: boolean;
  /** Section texts of the embedded form. */
  title: string;
  emptyIcon: ImageSourcePropType;
  emptyText: string;
  createText: string;
  /**
   * Serves both the header's add link, drawn only when there are rows, and the create button of
   * the empty block, drawn only when there are none.
   */
  onAdd(): void;
  renderRow(item: T, index: number): ReactElement;
  /**
   * Used by the whole list only; a missing function or a null result leaves the space empty.
   */
  renderPlaceholder?(): ReactElement | null;
  /** The multi-search's lists: a blank or fruitless search shows the placeholder too. */
  placeholderOnNoResult?: boolean;
  /** Every scroll of the whole list, with the list itself (the tab header scrolls it up). */
  onScroll?(y: number, list: unknown): void;
  /**
   * Also the stem for the parts: `${testID}-list`, `${testID}-add` and `${testID}-view-more`.
   */
  testID: string;
}

/**
 * The task and sample lists over the one live-list controller: the live query of `query`, paged
 * and searched by the controller, drawn as a section (component mode) or as a whole list.
 */
function WorkItemQueryView<T extends { id?: unknown }>(props: WorkItemQueryProps<T>) {
  const {
    factory,
    query = '',
    queryArgs = [],
    limited = false,
    initialLimit,
    isComponent = false,
  } = props;
  // `initialLimit` counts only together with `limited` and above zero: limited with 3 starts at 3
  // rows, limited with 0 or nothing starts at 30, and 3 without `limited` also starts at 30.
  const firstPage = limited && (initialLimit ?? 0) > 0 ? initialLimit! : 30;
  const { controller, state } = useLiveList<T>({
    type: props.type,
    keywordSource: props.keywordSource,
    announceEmptyKeyword: props.keywordSource !== 'none',
    fuseOptions: { keys: [...props.fuseKeys] },
    firstPage,
    keepRows: true,
    searchDebounceMs: 0,
    pageOnEndReached: !isComponent,
    limited,
  });
  // Compared as text because `queryArgs` may be a new array at each drawing, as its default `[]`
  // is; depending on the array itself would fetch again every time. Equal contents give an equal
  // key, and a changed argument a different one.
  const queryKey = JSON.stringify([query, queryArgs]);
  const first = useRef(true);
  useEffect(() => {
    if (!factory) return undefined;
    // Clears the previous query's state before another is connected. The first run has nothing to
    // clear, and a run without a factory returns earlier, so the factory's later arrival still
    // counts as the first.
    if (!first.current) controller.reset();
    // Set before the fetch, so a fetch that throws still counts as the first run and the next one
    // resets.
    first.current = false;
    try {
      // `fetch` gives a pair: the stream of changes and the current results. Both go to the
      // controller, which needs the stream to keep the rows live. The arguments are spread into a
      // new array, so the caller's readonly one cannot be altered.
      const [stream, results] = factory.fetch({
        query,
        args: [...queryArgs],
        isReceiveChange: true,
      });
      controller.connect({
        stream,
        results: results,
        syncState: (factory.subject?.() as Observable<unknown> | undefined) ?? null,
      });
    } catch {
      // No team open: the spinner stays.
    }
    return undefined;
    // A new query text or argument fetches again; the factory is the team's for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [factory, queryKey]);

  const list = useRef<FlatList<T>>(null);
  // Three conditions guard the placeholder. Component mode has its own empty block; while loading,
  // the spinner shows instead; after that it needs either no rows, or a fruitless search in a list
  // that set `placeholderOnNoResult`. In that last case rows may still be present, so the list is
  // hidden beneath it.
  const placeholder =
    !isComponent &&
    !state.loading &&
    (state.rows.length === 0 || (props.placeholderOnNoResult === true && state.noResult));
  // A count of 0 gives an empty label, which leaves the link out; a list that is not `limited`
  // always passes 0.
  const more = viewMoreLabel(i18n.t('viewMore'), limited ? state.viewMore : 0);
  // The index in each row's key keeps keys distinct even if an id occurs twice: 't1' in first
  // place becomes 't1-0'. In return, a row that changes place is mounted anew and loses its local
  // state. Component mode turns off both scrolling and `onEndReached`, so only the link, through
  // `more(true)`, adds rows there. Taps reach the rows while the keyboard is open; a drag
  // dismisses it.
  return (
    <View style={isComponent ? styles.section : styles.full} testID={props.testID}>
      {isComponent ? (
        <View style={styles.header}>
          <AText style={styles.title}>{props.title}</AText>
          {state.rows.length > 0 ? (
            <TouchableOpacity testID={`${props.testID}-add`} onPress={props.onAdd}>
              <AText style={styles.link}>{i18n.t('add')}</AText>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={placeholder && state.rows.length > 0 ? styles.hidden : undefined}
        testID={`${props.testID}-list`}
        data={state.rows as T[]}
        scrollEnabled={!isComponent}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item, index }) => props.renderRow(item, index)}
        ListHeaderComponent={state.loading ? <AIndicator /> : null}
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        windowSize={61}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps="always"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        onEndReachedThreshold={2}
        onEndReached={isComponent ? undefined : () => controller.more()}
        onScroll={
          props.onScroll
            ? (event) => props.onScroll?.(event.nativeEvent.contentOffset.y, list.current)
            : undefined
        }
        scrollEventThrottle={props.onScroll ? 16 : undefined}
      />
      {isComponent && state.rows.length === 0 && !state.loading ? (
        <View style={styles.empty}>
          <Image source={props.emptyIcon} style={styles.emptyIcon} />
          <AText style={styles.emptyText}>{props.emptyText}</AText>
          <TouchableOpacity style={styles.create} onPress={props.onAdd}>
            <AText style={styles.createText}>{props.createText}</AText>
          </TouchableOpacity>
        </View>
      ) : null}
      {more ? (
        <TouchableOpacity
          testID={`${props.testID}-view-more`}
          style={styles.more}
          onPress={() => controller.more(true)}
        >
          <AText style={styles.link}>{more}</AText>
        </TouchableOpacity>
      ) : null}
      {placeholder ? (props.renderPlaceholder?.() ?? null) : null}
    </View>
  );
}

/** Created 100 ms after its host draws it. */
export const WorkItemQuery = DelayRender({ delay: 100 })(
  WorkItemQueryView,
) as typeof WorkItemQueryView;

/**
 * `full` needs `flex: 1` to give the FlatList a bounded height to scroll in, while `section` grows
 * with its rows. `hidden` takes the list out of the layout but leaves it mounted, so its ref stays
 * valid.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    marginTop: metrics.base,
    paddingHorizontal: metrics.base,
  },
  full: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: metrics.base,
  },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m, color: colors.black },
  link: { color: colors.primary_blue, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 12 },
  emptyIcon: { width: 28, height: 28, tintColor: colors.light_blue_grey },
  emptyText: { marginTop: 6, color: colors.light_blue_grey },
  create: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.status_validated,
  },
  createText: { color: colors.white },
  more: { paddingVertical: 10, alignItems: 'center' },
  hidden: { display: 'none' },
});
