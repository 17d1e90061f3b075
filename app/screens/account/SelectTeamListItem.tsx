/*
 * Draws one team as a pressable row: an icon, the name on a single line and a hairline below. A
 * press hands the whole team object, not just its id, to selectTeam from SelectTeamContext,
 * because the screen also needs the team's realmPath to decide what to do with it.
 */
import { AText } from '@app/components/AText';
import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { useContext } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { SelectTeamContext } from './SelectTeamContext';

export function SelectTeamListItem({ team }: { team: UserRealmTeam }) {
  // Taken from the context, so the list between the screen and this row has no callback to pass
  // down.
  const { selectTeam } = useContext(SelectTeamContext);
  return (
    <TouchableOpacity testID={`select-team-row-${team.id}`} onPress={() => selectTeam(team)}>
      <View style={styles.row}>
        <Image source={images.team} resizeMode="contain" style={styles.icon} />
        <AText numberOfLines={1} style={styles.name}>
          {team.name}
        </AText>
      </View>
      <View style={styles.separator} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
  },
  icon: {
    width: metrics.icon_size,
    height: metrics.icon_size,
    tintColor: colors.primary_blue,
    marginRight: metrics.medium_base,
  },
  name: { flex: 1, fontSize: fonts.size.l, color: colors.dark_blue_grey },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.pale_grey,
    marginLeft: metrics.keylines_screen_sign_in_margin,
  },
});
