/*
 * Shows the people of the open team as read-only rows, each with a name and an e-mail address,
 * under a heading that links to the team selection. The live list comes from the team user factory
 * in the context on mount. Every emission replaces the list held in state and redraws the rows,
 * and unmounting ends both the listeners and the subscription.
 */
import { AIndicator } from '@app/components/AIndicator';
import { AInput } from '@app/components/AInput';
import type { TeamUserRecord } from '@app/data/schema';
import { SafeTeamUser, SafeUser } from '@app/data/wrappers';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { Component } from 'react';
import { View } from 'react-native';
import type { Subscription } from 'rxjs';

import type { Removable } from '../Menu/menuTypes';
import { fieldRow } from '../fieldRow';
import { ListHeaderRow } from './ListHeaderRow';
import type { TeamMembersContextFields } from './teamMembersTypes';

/**
 * An empty list is a valid answer, so loading records separately whether the first one has come.
 */
interface State {
  teamMember: TeamUserRecord[];
  loading: boolean;
}

/** Every member of the open team, by first name, as it changes. */
export class TeamMembersList extends Component<TeamMembersContextFields, State> {
  state: State = { teamMember: [], loading: true };

  private subscription: Subscription | null = null;
  private results: Removable | null = null;

  componentDidMount() {
    const { teamUserFactory } = this.props;
    // With no factory the indicator remains, as it does when fetch throws.
    if (!teamUserFactory) return;
    try {
      const [members, results] = teamUserFactory.fetch();
      this.results = results;
      this.subscription = members.subscribe((list) =>
        this.setState({ teamMember: list, loading: false }),
      );
    } catch {
      // No team realm: the spinner stays.
    }
  }

  /**
   * Releases what componentDidMount obtained; either field may still be null if mounting stopped
   * early.
   */
  componentWillUnmount() {
    this.results?.removeAllListeners();
    this.subscription?.unsubscribe();
  }

  render() {
    if (this.state.loading) return <AIndicator full testID="team-members-loading" />;
    return (
      <View testID="team-members-list">
        <ListHeaderRow
          title={i18n.t('teamMembers')}
          link={i18n.t('changeTeam')}
          onPressLink={() => navigation.navigate('SelectTeamScreen', { isChangeTeam: true })}
        />
        {this.state.teamMember.map((member) => {
          // Two wrappers are needed because the row is a membership record that holds the user:
          // the key comes from the membership, the name and address from the user inside it.
          const membership = new SafeTeamUser(member);
          const user = new SafeUser(membership.user);
          return (
            <View key={membership.id} style={fieldRow}>
              <AInput title={user.fullName.toUpperCase()} value={user.email} editable={false} />
            </View>
          );
        })}
      </View>
    );
  }
}

export default withContext(AppContext.Consumer)(TeamMembersList);
