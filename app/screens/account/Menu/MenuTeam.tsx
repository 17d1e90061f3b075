/*
 * Shows the open team as a row that leads to the team selection. On mount it asks the team factory
 * for the selected id and receives two things: a stream, whose records go into the state, and the
 * results behind it, which are kept for cleanup. The spinner stays until the first record arrives,
 * and unmounting releases both.
 */
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { AppContext, withContext } from '@app/foundation/context';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import type { Subscription } from 'rxjs';

import type { MenuContextFields, Removable } from './menuTypes';

interface State {
  team: UserRealmTeam | null;
  loading: boolean;
}

/** The open team's name; a tap leads to the team selection to switch teams. */
export class MenuTeam extends Component<MenuContextFields, State> {
  /**
   * Loading ends with the first emission, even a null one; without a factory nothing is emitted
   * and the spinner stays.
   */
  state: State = { team: null, loading: true };

  private subscription: Subscription | null = null;
  private results: Removable | null = null;

  componentDidMount() {
    // The selected id is read here once, at mount.
    const { teamFactory, selectedTeamId } = this.props;
    if (!teamFactory) return;
    try {
      const [team, results] = teamFactory.fetchById(selectedTeamId ?? '');
      // Kept before subscribing, so the listeners can be removed on unmount whatever subscribe
      // does.
      this.results = results;
      this.subscription = team.subscribe((record) =>
        this.setState({ team: record, loading: false }),
      );
    } catch {
      // No user realm: the row keeps its spinner.
    }
  }

  componentWillUnmount() {
    // Ending the subscription stops the state updates, and the results' listeners are removed as a
    // second step. Both are null if mount ended early, hence the optional calls.
    this.subscription?.unsubscribe();
    this.results?.removeAllListeners();
  }

  render() {
    if (this.state.loading) return <AIndicator testID="menu-team-loading" />;
    // A null team or a name that is not a string gives an empty text, and the row can still be
    // tapped to choose a team.
    const name = typeof this.state.team?.name === 'string' ? this.state.team.name : '';
    return (
      <TouchableOpacity
        testID="menu-team"
        accessibilityRole="button"
        activeOpacity={0.8}
        onPress={() => navigation.navigate('SelectTeamScreen', { isChangeTeam: true })}
        style={styles.row}
      >
        <AText numberOfLines={1} style={styles.name}>
          {name}
        </AText>
        <Image source={images.rightChevron} resizeMode="contain" style={styles.chevron} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: metrics.medium_base,
    borderBottomWidth: 1,
    borderBottomColor: colors.background_gray,
  },
  name: {
    flex: 1,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  chevron: {
    width: metrics.arrow_icon_size,
    height: metrics.arrow_icon_size,
    tintColor: colors.text_light_grey,
  },
});

export default withContext(AppContext.Consumer)(MenuTeam);
