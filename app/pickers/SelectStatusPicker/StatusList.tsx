/*
 * Draws the rows of the status sheets. The three exported variants differ only in the `kind` they
 * fix, which reaches `statusLine` and decides how a row's text is built; data and taps pass
 * through unchanged. The list keeps no state and shows the statuses in the order it gets them.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeStatusType } from '@app/data/wrappers/SafeStatusType';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { statusLine, type StatusRecord } from './statusPickers';

export interface StatusListProps {
  data: readonly StatusRecord[];
  onPress: (status: StatusRecord) => void;
  /**
   * Affects the text alone: step 2 reads "02." for a product or supplier and "2." for a sample,
   * and each kind has its own name translation.
   */
  kind: 'product' | 'sample' | 'supplier';
}

/** The statuses of a workflow: a swatch in the colour of the status's category, its step and name. */
export function StatusList({ data, onPress, kind }: StatusListProps) {
  // The index is the key only for a status without an id. A missing category is looked up as an
  // empty one, so the swatch code needs no null case.
  return (
    <View testID="status-list" style={styles.list}>
      {data.map((status, index) => (
        <TouchableOpacity
          key={status.id ?? index}
          testID="status-row"
          onPress={() => onPress(status)}
          style={styles.row}
        >
          <View
            style={[
              styles.swatch,
              { backgroundColor: SafeStatusType.getColor(status.category ?? '') },
            ]}
          />
          <AText numberOfLines={1} style={styles.text}>
            {statusLine(status, kind)}
          </AText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The product sheet's rows. */
export function SelectStatusListProduct(props: Omit<StatusListProps, 'kind'>) {
  // `kind` comes after the spread, so it wins over a `kind` that slips in through the props.
  return <StatusList {...props} kind="product" />;
}

/** The sample sheet's rows. */
export function SelectStatusListSample(props: Omit<StatusListProps, 'kind'>) {
  return <StatusList {...props} kind="sample" />;
}

/** The supplier sheet's rows. */
export function SelectStatusListSupplier(props: Omit<StatusListProps, 'kind'>) {
  return <StatusList {...props} kind="supplier" />;
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white, paddingBottom: 24 },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
  },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  text: { marginLeft: 14, fontSize: fonts.size.l, color: colors.tag_text_color },
});
