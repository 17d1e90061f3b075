/*
 * Draws a titled horizontal list of records, and chooses what stands in its place when there are
 * none. The record count and `isGlobal` decide the outcome: nothing, a caller's own empty view,
 * the standard empty section, or the list. The same press handler serves the add button at the
 * head of the list and the one in the empty section. Screens use the delayed wrapper, while the
 * plain view can be rendered directly.
 */
import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, images, metrics } from '@app/foundation/theme';

import { DelayRender } from '../DelayRender';
import { ADataRowEmpty } from './ADataRowEmpty';
import { ADataRowHeader } from './ADataRowHeader';
import { ADataRowItem } from './ADataRowItem';
import { ATitle } from '../ATitle';

/** A chip's record: a tag, a project or a category. */
export interface DataRowRecord {
  /**
   * Serves as the list key, so it must be unique within one `data` array.
   */
  id: string;
  name?: string | null;
}

export interface ADataRowProps<T extends DataRowRecord = DataRowRecord> {
  data?: readonly T[];
  label?: string;
  description?: string;
  headerIcon?: ImageSourcePropType;
  onPressHeader?: () => void;
  /**
   * Replaces the standard chip for every record; returning null leaves that record's place empty.
   */
  renderItem?: (info: { item: T; index: number }) => ReactElement | null;
  ListHeaderComponent?: () => ReactElement | null;
  /**
   * Called as a plain function, not mounted as a component, so it must not use hooks: they would
   * run inside ADataRowView, and only while the data is empty.
   */
  ListEmptyComponent?: () => ReactElement | null;
  /** Read-only (exhibitors): no add button, and nothing at all without records. */
  isGlobal?: boolean;
  /**
   * Applies to the filled section only; the empty one gets its own fixed margin.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Both texts are looked up once, when the module loads, so a later change of language does not
 * reach these defaults.
 */
const defaultLabel = i18n.t('tags');
const defaultDescription = i18n.t('noTagsYet');

/** A titled section with a row of chips led by an add button, or its empty section. */
export function ADataRowView<T extends DataRowRecord>({
  data = [],
  label = defaultLabel,
  description = defaultDescription,
  headerIcon = images.tags,
  onPressHeader,
  renderItem,
  ListHeaderComponent,
  ListEmptyComponent,
  isGlobal = false,
  containerStyle,
}: ADataRowProps<T>) {
  if (data.length === 0) {
    // Comes before the custom empty view, so a read-only section without records stays hidden even
    // when the caller supplies one.
    if (isGlobal) return null;
    if (ListEmptyComponent) return ListEmptyComponent();
    return (
      <ADataRowEmpty
        title={label}
        description={description}
        onPress={onPressHeader}
        containerStyle={styles.empty}
      />
    );
  }
  // Null removes the head altogether for read-only rows. The fallback arrow is a new component
  // type at each render, so the list mounts the default head anew; keep no state in it.
  const head = isGlobal
    ? null
    : (ListHeaderComponent ??
      (() => <ADataRowHeader headerIcon={headerIcon} onPress={onPressHeader} />));
  return (
    <View testID="a-data-row" style={[styles.section, containerStyle]}>
      <ATitle title={label} />
      <FlatList
        horizontal
        data={data}
        keyExtractor={(item) => item.id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.list}
        ListHeaderComponent={head}
        renderItem={({ item, index }) =>
          renderItem ? renderItem({ item, index }) : <ADataRowItem name={item?.name ?? ''} />
        }
      />
    </View>
  );
}

/** Draws nothing for its first 200 ms, so a detail screen mounts its sections one by one. */
export const ADataRow = DelayRender({ delay: 200 })(ADataRowView) as typeof ADataRowView;

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    paddingTop: metrics.triple_base,
  },
  list: { marginTop: metrics.small_base },
  chips: { alignItems: 'center' },
  empty: { marginVertical: metrics.double_base },
});
