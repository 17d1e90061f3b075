/*
 * Lets a member invite somebody to the team by e-mail address. Mounting opens two live queries,
 * one for the current user and one for the team's members, and the form replaces the spinner once
 * both have delivered. An invitation is checked against that member list, written through
 * teamUserFactory with the user as inviter, and followed by a step back when the write emits. The
 * subscriptions, the write's included, are collected and ended on unmount.
 */
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AIndicator } from '@app/components/AIndicator';
import { AInputOne } from '@app/components/AInputOne';
import { AViewIpad } from '@app/components/AViewIpad';
import { Factory } from '@app/data/core/Factory';
import type { TeamUserRecord, UserRecord } from '@app/data/schema';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { onBackgroundPress } from '@app/components/backgroundPress';
import { accountStyles, placeholderColor } from '../accountStyles';
import type { Removable } from '../Menu/menuTypes';
import { checkEmail } from './checkEmail';
import type { TeamMembersContextFields } from './teamMembersTypes';

export type InviteTeamMembersScreenProps = TeamMembersContextFields &
  ScreenProps<'InviteTeamMembersScreen'>;

/**
 * The two query flags start true and fall independently, in whichever order the results come;
 * loading belongs to the write alone. errorEmail and errorText are set and cleared together.
 */
interface State {
  inviteEmail: string;
  userInfo: UserRecord | null;
  teamMember: TeamUserRecord[];
  loading: boolean;
  loadingUser: boolean;
  loadingTeamMembers: boolean;
  errorEmail: boolean;
  errorText: string;
}

/** A member invites somebody by address; the server carries the invitation on. */
export class InviteTeamMembersScreen extends Component<InviteTeamMembersScreenProps, State> {
  state: State = {
    inviteEmail: '',
    userInfo: null,
    teamMember: [],
    loading: false,
    loadingUser: true,
    loadingTeamMembers: true,
    errorEmail: false,
    errorText: '',
  };

  /**
   * Kept apart from liveResults because the two are released differently: unsubscribing stops the
   * updates to this screen, while removeAllListeners detaches the listeners from the query
   * results.
   */
  private subscriptions: Subscription[] = [];
  private liveResults: Removable[] = [];
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { userFactory, teamUserFactory } = this.props;
    try {
      // Without a factory its query never starts and its flag stays true, so the form is not
      // shown.
      if (userFactory) {
        const [user, results] = userFactory.fetchById(Factory.user().identity);
        // Kept before subscribing, so unmounting can release the results even if the subscription
        // throws.
        this.liveResults.push(results);
        this.subscriptions.push(
          user.subscribe((record) => this.setState({ userInfo: record, loadingUser: false })),
        );
      }
      if (teamUserFactory) {
        const [members, results] = teamUserFactory.fetch();
        this.liveResults.push(results);
        this.subscriptions.push(
          members.subscribe((list) =>
            this.setState({ teamMember: list, loadingTeamMembers: false }),
          ),
        );
      }
    } catch {
      // No team realm: the spinner stays; the back arrow still leaves.
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.liveResults.forEach((results) => results.removeAllListeners());
  }

  /**
   * Any keystroke removes the error; the address is checked again only when the button is pressed.
   */
  private onChangeText = (text: string) =>
    this.setState({ inviteEmail: text, errorEmail: false, errorText: '' });

  /**
   * The loading guard keeps a second press from writing the invitation twice while the first write
   * is pending.
   */
  private invite = () => {
    const { teamUserFactory } = this.props;
    if (this.state.loading || !teamUserFactory) return;
    const check = checkEmail(this.state.inviteEmail, this.state.teamMember);
    if (!check.ok) {
      this.setState({ errorEmail: true, errorText: check.error });
      return;
    }
    this.setState({ loading: true });
    // Added to the list so that leaving the screen during the write also drops its callbacks;
    // otherwise a late result would call goBack from a screen already left.
    this.subscriptions.push(
      teamUserFactory.addTeamMember(check.email, this.state.userInfo).subscribe({
        // loading stays set on purpose of the guard above: the button remains busy until the
        // screen has gone.
        next: () => this.props.navigation?.goBack(),
        // A failed write leaves the form as it was and says so, instead of spinning for ever.
        error: () => {
          if (this.mounted) this.setState({ loading: false });
          showPlainAlert(i18n.t('somethingWentWrong'));
        },
      }),
    );
  };

  /**
   * Called only after both queries have delivered, so an invitation can be compared with a loaded
   * member list rather than the initial empty one.
   */
  private renderForm() {
    const { inviteEmail, errorEmail, errorText, loading } = this.state;
    return (
      <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base}>
        <View style={accountStyles.form}>
          <AInputOne
            testID="invite-email"
            containerStyle={accountStyles.field}
            title={i18n.t('inviteEmail')}
            value={inviteEmail}
            isError={errorEmail}
            errorText={errorText}
            onChangeText={this.onChangeText}
            textInputProps={{
              placeholder: i18n.t('enterEmail'),
              placeholderTextColor: placeholderColor,
              keyboardType: 'email-address',
            }}
          />
          <AButtonGradient
            testID="invite-button"
            title={i18n.t('inviteTeamMember')}
            loading={loading}
            onPress={this.invite}
          />
        </View>
      </AKeyboardAwareScroll>
    );
  }

  /**
   * The header stands outside the choice between spinner and form, so it is there in both cases.
   * The touchable accepts a single child, hence the wrapping View, and accessible={false} keeps it
   * from merging the form into one element for screen readers.
   */
  render() {
    const { loadingUser, loadingTeamMembers } = this.state;
    return (
      <AViewIpad>
        <TouchableWithoutFeedback onPress={onBackgroundPress} accessible={false}>
          <View style={styles.fill}>
            <AHeaderOne
              title={i18n.t('inviteTeamMember')}
              onPressBack={() => this.props.navigation?.goBack()}
            />
            {loadingUser || loadingTeamMembers ? (
              <AIndicator full testID="invite-loading" />
            ) : (
              this.renderForm()
            )}
          </View>
        </TouchableWithoutFeedback>
        <ANetworkStatus fillAbsolute />
      </AViewIpad>
    );
  }
}

/**
 * Stretches the touchable's child over the free height, so presses on the empty area below the
 * form reach onBackgroundPress too.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The wrapped version gets its factories from AppContext; the tests render the bare class and pass
 * them as props.
 */
export default withContext(AppContext.Consumer)(InviteTeamMembersScreen);
