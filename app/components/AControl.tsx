import { colors, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The row of round action buttons under a detail header. */
export function AControl({
  children,
  containerStyle,
}: {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, containerStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: metrics.acontrol_padding_vertical,
    borderTopWidth: metrics.acontrol_border_top_width,
    borderBottomWidth: metrics.acontrol_border_bottom_width,
    borderColor: colors.border_primary,
  },
});
