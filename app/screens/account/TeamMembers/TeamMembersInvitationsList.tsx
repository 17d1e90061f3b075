/*
 * Shows the invitations of the open team as read-only rows under a heading, with two ways to
 * invite someone. On mount it takes a live list and its results handle from the invitation factory
 * in the context, and each emission replaces the whole list in state. Rendering depends on that
 * state alone, and unmounting releases both the handle and the subscription.
 */
import { AButton } from '@app/components/AButton';
import { AIndicator } from '@app/components/AIndicator';
import { AInput } from '@app/components/AInput';
import type { InvitationRecord } from '@app/data/schema';
import { SafeInvitation } from '@app/data/wrappers';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { fonts, metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import type { Removable } from '../Menu/menuTypes';
import { fieldRow } from '../fieldRow';
import { invitationTitle } from './invitationTitle';
import { ListHeaderRow } from './ListHeaderRow';
import type { TeamMembersContextFields } from './teamMembersTypes';

/**
 * The loading flag tells "nothing has arrived yet" apart from "the team has no invitations", since
 * the list is empty in both cases.
 */
interface State {
  invitations: InvitationRecord[];
  loading: boolean;
}

/**
 * Shared by the heading's link and the button below the rows, so both lead to the same screen.
 */
const invite = () => navigation.navigate('InviteTeamMembersScreen');

/** The team's invitations, whatever their state, as they change. */
export class TeamMembersInvitationsList extends Component<TeamMembersContextFields, State> {
  state: State = { invitations: [], loading: true };

  private subscription: Subscription | null = null;
  private results: Removable | null = null;

  componentDidMount() {
    const { invitationFactory } = this.props;
    // Without a factory nothing is subscribed, so loading stays true and render keeps returning
    // the indicator.
    if (!invitationFactory) return;
    try {
      const [invitations, results] = invitationFactory.fetch();
      // Kept before subscribing, so that unmounting can remove its listeners even if the subscribe
      // call throws.
      this.results = results;
      this.subscription = invitations.subscribe((list) =>
        this.setState({ invitations: list, loading: false }),
      );
    } catch {
      // No team realm: the spinner stays.
    }
  }

  /**
   * Both fields are still null when there was no factory or fetch threw, hence the optional calls.
   */
  componentWillUnmount() {
    this.results?.removeAllListeners();
    this.subscription?.unsubscribe();
  }

  render() {
    // An emitted empty list also ends loading: the heading and the button then show with no rows
    // between them.
    if (this.state.loading) return <AIndicator full testID="team-invitations-loading" />;
    return (
      <View testID="team-invitations-list">
        <ListHeaderRow
          title={i18n.t('invitations')}
          link={i18n.t('inviteTeamMember')}
          onPressLink={invite}
        />
        {this.state.invitations.map((invitation) => (
          <View key={invitation.id} style={fieldRow}>
            <AInput
              title={invitationTitle(invitation)}
              value={new SafeInvitation(invitation).email}
              editable={false}
            />
          </View>
        ))}
        <AButton
          testID="team-invite-button"
          title={i18n.t('inviteTeamMember')}
          onPress={invite}
          containerStyle={styles.button}
          titleStyle={styles.buttonTitle}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  button: { height: metrics.button_height, marginTop: 36, marginHorizontal: 0 },
  buttonTitle: { fontSize: fonts.size.m },
});

export default withContext(AppContext.Consumer)(TeamMembersInvitationsList);
