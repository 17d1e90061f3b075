/*
 * Renders a row with the title at the left and, when `subtitle` is not empty, a pressable text at
 * the right.
 */
import { colors, fonts } from '@app/foundation/theme';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from './AText';

export interface ATitleProps {
  title?: string;
  subtitle?: string;
  /**
   * Without it the subtitle still shows as a button, but a press does nothing.
   */
  onPressSubtitle?: () => void;
}

/** A section title, with a tappable subtitle on the right when there is one. */
export function ATitle({ title, subtitle, onPressSubtitle }: ATitleProps) {
  // With no subtitle the title stays at the left, because `space-between` puts a lone child at the
  // start.
  return (
    <View testID="a-title" style={styles.row}>
      <AText style={styles.title}>{title}</AText>
      {subtitle ? (
        <TouchableOpacity accessibilityRole="button" onPress={onPressSubtitle}>
          <AText style={styles.subtitle}>{subtitle}</AText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  subtitle: { fontSize: fonts.size.l, color: colors.primary_blue },
});
