import { colors, fonts, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AText } from './AText';

/** A titled group of carton fields. */
export function ProductInfoTradingForm({
  title,
  children,
}: {
  title?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.group}>
      <AText style={styles.title}>{title}</AText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: metrics.medium_base },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
  },
});
