import { useRef, type ReactElement } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { appEvents } from '@app/foundation/events';
import { colors } from '@app/foundation/theme';

import { EventCard } from './EventCard';
import { END_REACHED_THRESHOLD } from './eventTabs';

export interface EventRowsProps {
  rows: readonly { id?: unknown }[];
  /** The end of the list is near. */
  onMore(): void;
  /** Drawn in place of an empty list. */
  placeholder: ReactElement;
  testID: string;
}

/** The rows of a trade-show tab, or its placeholder page when it has none. */
export function EventRows({ rows, onMore, placeholder, testID }: EventRowsProps) {
  const list = useRef<FlatList<{ id?: unknown }>>(null);
  if (rows.length === 0) return <View style={styles.root}>{placeholder}</View>;
  return (
    <FlatList
      ref={list}
      testID={testID}
      style={styles.root}
      data={rows as { id?: unknown }[]}
      // Rows are keyed by their place: a show that moves is drawn again where it lands.
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => <EventCard event={item} testID={`${testID}-row-${index}`} />}
      bounces={false}
      initialNumToRender={30}
      maxToRenderPerBatch={30}
      updateCellsBatchingPeriod={0}
      windowSize={61}
      keyboardShouldPersistTaps="always"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onEndReached={onMore}
      scrollEventThrottle={16}
      onScroll={(event) =>
        appEvents.scrollTabView.next({
          y: event.nativeEvent.contentOffset.y,
          type: 'Product',
          flatListRef: list.current,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
});
