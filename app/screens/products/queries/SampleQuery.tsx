/*
 * Configures the generic WorkItemQuery for samples: it supplies the factory from AppContext, the
 * search keys, the texts, the row and the empty page. Rows are built here as a SampleQueryRow,
 * wrapped in a margin for a whole list and in swipe buttons where these are allowed. A tap travels
 * from the row through a short delay to the sample's screen, a swipe button goes to the caller's
 * onAction, and scrolling is published on appEvents.
 */
import { useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APlaceholderMultiSearch } from '@app/components/lists/APlaceholderMultiSearch';
import { OpenRows } from '@app/components/swipe/OpenRows';
import { AppContext } from '@app/foundation/context';
import { appEvents, type SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, images, metrics } from '@app/foundation/theme';

import { SampleEmpty } from './SampleEmpty';
import { SampleQueryRow, type SampleQueryRowProps } from './SampleQueryRow';
import { WorkItemQuery } from './WorkItemQuery';
import { WorkItemSwipeRow, type WorkItemSwipeButton } from './WorkItemSwipeRow';

type Sample = SampleQueryRowProps['sample'];

/** What a sample row's swipe buttons ask of the screen. */
export type SampleAction = 'reAssign' | 'delete';

export interface SampleQueryProps {
  query?: string;
  queryArgs?: readonly unknown[];
  type: SearchKeywordType;
  /**
   * Takes the keyword from the dashboard instead of the list, and replaces the empty page with the
   * multi-search placeholder, also when a search finds nothing.
   */
  fromMultiSearch?: boolean;
  /**
   * Wins over fromMultiSearch: with both set, the keyword source is 'none'.
   */
  ignoreSearch?: boolean;
  limited?: boolean;
  initialLimit?: number;
  /**
   * Marks a list embedded in another screen: its rows get neither the side margin nor swipe
   * buttons.
   */
  isComponent?: boolean;
  /**
   * Without this handler the rows have no swipe buttons at all.
   */
  onAction?(sample: Sample, action: SampleAction): void;
  /** The empty page's View All Samples. */
  onViewAll?(): void;
  /** Rows without the swipe buttons (the multi-search). */
  disableSwipeActions?: boolean;
  /**
   * Passed to the sample picker by the add button, so a sample started from a product's section
   * carries that product along. The empty page's create button passes no product.
   */
  product?: unknown;
  tabLabel?: string;
}

/**
 * Dotted keys reach into linked records, so a search for a supplier's or an assignee's name also
 * finds the sample.
 */
const SAMPLE_KEYS = [
  'name',
  'reference',
  'description',
  'assignee.firstName',
  'assignee.lastName',
  'createdBy.name',
  'supplier.name',
] as const;

/** The buttons under a sample row's right side; their texts are the same in every language. */
const BUTTONS: readonly WorkItemSwipeButton<SampleAction>[] = [
  { action: 'reAssign', title: 'Assign', icon: images.user, color: colors.primary_blue },
  { action: 'delete', title: 'Delete', icon: images.trash, color: colors.warning },
];

/** The app's one list of samples, the twin of the task list. */
export function SampleQuery(props: SampleQueryProps) {
  const app = useContext(AppContext);
  // One timer serves the whole list, so a tap on a second row replaces the pending tap on the
  // first.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPress = (sample: Sample) => {
    // Two quick taps open one screen: with taps at 0 and 200 ms the first timer is dropped, and
    // navigation happens once, at 450 ms.
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(
      () => navigation.navigate('SampleInfoScreen', { sample, wasCreated: true }),
      250,
    );
  };
  const onAdd = () => navigation.navigate('CreateSamplePicker', { product: props.product });
  // Created once per mounted list and shared by its rows; building it during each render would
  // lose track of which row is open.
  const [openRows] = useState(() => new OpenRows());
  // All three conditions must hold: a whole list, swipes not disabled, and a handler to receive
  // the action.
  const swipes = !props.isComponent && !props.disableSwipeActions && Boolean(props.onAction);
  const row = (sample: Sample) => {
    const line = <SampleQueryRow sample={sample} onPress={onPress} />;
    // A whole list draws its rows from the screen's edge: they keep the margins of a section.
    const content = props.isComponent ? line : <View style={styles.fullRow}>{line}</View>;
    // The wrapped content keeps its margin and white ground inside the swipe row, so both kinds of
    // list look the same at rest.
    if (!swipes) return content;
    return (
      <WorkItemSwipeRow
        id={sample.id}
        rows={openRows}
        buttons={BUTTONS}
        buttonWidth={80}
        testID="sample-swipe"
        onAction={(action) => props.onAction?.(sample, action)}
      >
        {content}
      </WorkItemSwipeRow>
    );
  };
  return (
    <WorkItemQuery<Sample>
      testID="samples-query"
      factory={app.sampleFactory ?? undefined}
      query={props.query}
      queryArgs={props.queryArgs}
      type={props.type}
      keywordSource={props.ignoreSearch ? 'none' : props.fromMultiSearch ? 'dashboard' : 'list'}
      fuseKeys={SAMPLE_KEYS}
      limited={props.limited}
      initialLimit={props.initialLimit}
      isComponent={props.isComponent}
      title={i18n.t('sampleMenu')}
      emptyIcon={images.sample}
      emptyText={i18n.t('sampleEmpty')}
      createText={i18n.t('sampleCreate')}
      onAdd={onAdd}
      renderRow={row}
      placeholderOnNoResult={props.fromMultiSearch}
      renderPlaceholder={() =>
        props.fromMultiSearch ? (
          <APlaceholderMultiSearch />
        ) : (
          <SampleEmpty
            type={props.type}
            onCreate={() => navigation.navigate('CreateSamplePicker', {})}
            onViewAll={props.onViewAll}
          />
        )
      }
      onScroll={(y, list) =>
        appEvents.scrollTabViewSample.next({
          y,
          type: 'Sample',
          flatListRef: list,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fullRow: { paddingHorizontal: metrics.double_base, backgroundColor: colors.white },
});
