import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { FlatList, StyleSheet, View } from 'react-native';

import { SelectTeamCreateButton } from './SelectTeamCreateButton';
import { SelectTeamListHeader } from './SelectTeamListHeader';
import { SelectTeamListItem } from './SelectTeamListItem';
import { selectableTeams } from './selectTeamLogic';

/**
 * The user's teams; pending ones take no row. A user without any team still gets the create
 * button, centred, or there would be no way on from here.
 */
export function SelectTeamList({ teams }: { teams: readonly UserRealmTeam[] }) {
  if (teams.length === 0) {
    return (
      <View testID="select-team-empty" style={styles.empty}>
        <SelectTeamCreateButton />
      </View>
    );
  }
  return (
    <FlatList
      testID="select-team-list"
      data={selectableTeams(teams)}
      keyExtractor={(team) => team.id}
      renderItem={({ item }) => <SelectTeamListItem team={item} />}
      ListHeaderComponent={SelectTeamListHeader}
      ListFooterComponent={SelectTeamCreateButton}
      bounces={false}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
});
