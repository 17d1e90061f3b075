/*
 * Renders a single bordered label from a name, used by the chip row when the caller gives no
 * renderer of its own.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';

export interface ADataRowItemProps {
  name?: string | null;
}

/** One chip of a data row: the name in capitals. */
export function ADataRowItem({ name }: ADataRowItemProps) {
  // A null or missing name becomes an empty string before the upper-casing, so the chip is still
  // drawn, just without text; "Oak" shows as "OAK".
  return (
    <View testID="a-data-row-item" style={styles.chip}>
      <AText style={styles.name}>{(name ?? '').toUpperCase()}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: metrics.adata_row_item_container_border_width,
    borderColor: colors.border_gray,
    borderRadius: metrics.adata_row_item_container_border_radius,
    paddingHorizontal: metrics.adata_row_item_container_padding_horizontal,
    paddingVertical: metrics.data_row_item_container_padding_vertical,
    marginRight: metrics.small_base,
  },
  name: { fontFamily: fonts.family.SSPBold, fontSize: fonts.size.s, color: colors.text_grey },
});
