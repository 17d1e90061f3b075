import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '@app/foundation/theme';

import { AText } from '../AText';

export interface AText1Props {
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The label bar of a section of a picker list. */
export function AText1({ title = '', containerStyle }: AText1Props) {
  return (
    <View style={[styles.bar, containerStyle]}>
      <AText style={styles.title}>{title}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 30,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: colors.pale_grey_40,
  },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.primary_blue,
  },
});
