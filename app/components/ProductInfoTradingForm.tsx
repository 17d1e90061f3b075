/*
 * Stacks a heading over whatever children it is given, with the same padding above and below, and
 * keeps no state.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AText } from './AText';

export interface ProductInfoTradingFormProps {
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/** A titled group of the trading section (a carton's measures). */
export function ProductInfoTradingForm({ title, children, testID }: ProductInfoTradingFormProps) {
  // The heading's AText is drawn even without a title, so an untitled group still contains that
  // element.
  return (
    <View style={styles.group} testID={testID}>
      <AText style={styles.title}>{title}</AText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: metrics.base, paddingBottom: metrics.base },
  title: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
});
