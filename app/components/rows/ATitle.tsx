import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fonts } from '@app/foundation/theme';

import { AText } from '../AText';

export interface ATitleProps {
  title?: string;
  subtitle?: string;
  onPressSubtitle?: () => void;
}

/** A section title, with a tappable subtitle on the right when there is one. */
export function ATitle({ title = '', subtitle = '', onPressSubtitle }: ATitleProps) {
  return (
    <View style={styles.row}>
      <AText style={styles.title}>{title}</AText>
      {subtitle ? (
        <TouchableOpacity testID="a-title-subtitle" onPress={onPressSubtitle}>
          <AText style={styles.subtitle}>{subtitle}</AText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xl,
    color: colors.dark_blue_grey,
  },
  subtitle: { fontSize: fonts.size.l, color: colors.primary_blue },
});
