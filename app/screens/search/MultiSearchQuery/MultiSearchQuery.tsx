/*
 * Stacks the product, supplier, task and sample sections in one scroll view and keeps a flag for
 * each. Every section reports through updateState whether its search found nothing, and
 * nothingFound decides from the collected flags whether the shared placeholder is drawn below
 * them.
 */
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { APlaceholderMultiSearch } from '@app/components/lists/APlaceholderMultiSearch';
import { colors } from '@app/foundation/theme';

import {
  INITIAL_FLAGS,
  nothingFound,
  type MultiSearchFlag,
  type MultiSearchFlags,
} from './multiSearchSections';
import {
  MultiSearchProductQuery,
  MultiSearchSampleQuery,
  MultiSearchSupplierQuery,
  MultiSearchTaskQuery,
} from './MultiSearchSections';

export interface MultiSearchQueryProps {
  tabLabel?: string;
}

/** The All tab: the best matches of every kind, and one placeholder when none matches. */
export function MultiSearchQuery(_props: MultiSearchQueryProps) {
  const [flags, setFlags] = useState<MultiSearchFlags>(INITIAL_FLAGS);
  const updateState = useCallback((name: MultiSearchFlag, value: boolean) => {
    // An unchanged value returns the same object, so React sees no new state and need not draw the
    // tab again. The functional form matters because several sections may report in one pass, and
    // each must build on the others' flags.
    setFlags((current) => (current[name] === value ? current : { ...current, [name]: value }));
  }, []);
  return (
    <View testID="multi-search-all" style={styles.root}>
      <ScrollView
        style={styles.root}
        keyboardShouldPersistTaps="always"
        onScrollBeginDrag={() => Keyboard.dismiss()}
      >
        <MultiSearchProductQuery updateState={updateState} />
        <MultiSearchSupplierQuery updateState={updateState} />
        <MultiSearchTaskQuery updateState={updateState} />
        <MultiSearchSampleQuery updateState={updateState} />
      </ScrollView>
      {nothingFound(flags) ? <APlaceholderMultiSearch /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.background_gray },
});
