/*
 * Draws the title above the user's teams. It needs no props or context, so SelectTeamList can pass
 * the component itself as the list's header; a user without teams does not see it.
 */
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { StyleSheet, View } from 'react-native';

export function SelectTeamListHeader() {
  return (
    <View style={styles.header}>
      <AText testID="select-team-header" style={styles.text}>
        {i18n.t('myTeams')}
      </AText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
    paddingTop: metrics.double_base,
    paddingBottom: metrics.base,
  },
  text: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
});
