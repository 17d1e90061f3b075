/*
 * Lays out a heading with a pressable link at the opposite edge of one row. It keeps no state: the
 * caller passes both texts already translated and decides what a press does. Both lists of the
 * members screen use it, so a change of spacing or font here shows above each of them.
 */
import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

/** The heading of a members screen list, with its link on the right. */
export function ListHeaderRow(props: { title: string; link: string; onPressLink: () => void }) {
  return (
    <View style={styles.row}>
      <AText style={styles.title}>{props.title}</AText>
      <TouchableOpacity accessibilityRole="button" onPress={props.onPressLink}>
        <AText style={styles.link}>{props.link}</AText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: metrics.double_base,
    paddingBottom: metrics.small_base,
  },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  link: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.primary_blue,
  },
});
