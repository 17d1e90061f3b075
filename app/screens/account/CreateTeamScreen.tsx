/*
 * Creates one team, under the company given in the route parameters if there is one. The typed
 * name lives in the screen's state; on a press, create passes TeamCreation a check and a write
 * built from that name, while TeamCreation supplies the online flag and the latest teams and feeds
 * its loading state back through setState. Its start and stop follow mount and unmount.
 */
import { AppContext, withContext } from '@app/foundation/context';
import type { ScreenProps } from '@app/foundation/navigation';
import { Component } from 'react';

import type { AccountContextFields } from './accountTypes';
import { TeamCreation, type TeamCreationState } from './teamCreation';
import { TeamCreationForm, TeamNameField } from './TeamCreationForm';
import { checkTeamCreation } from './teamCreationLogic';

export interface CreateTeamScreenProps
  extends AccountContextFields, ScreenProps<'CreateTeamScreen'> {}

interface State extends TeamCreationState {
  teamName: string;
}

export class CreateTeamScreen extends Component<CreateTeamScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = { teamName: '', ...TeamCreation.initialState };

  /**
   * The arrow functions read this.props and call setState when they are run, so the one helper
   * built here serves the component through later prop changes.
   */
  private readonly creation = new TeamCreation(
    () => this.props,
    (state) => this.setState(state),
  );

  componentDidMount() {
    this.creation.start();
  }

  componentWillUnmount() {
    this.creation.stop();
  }

  create = () => {
    const { teamName } = this.state;
    // A missing company becomes null: the check then receives hasCompany false, and the write
    // would carry company null.
    const company = this.props.route?.params?.companyData ?? null;
    const factory = this.props.teamFactory;
    // The online flag and the team list are read inside the arrow function, so the check judges
    // their values at the time it runs, not at the time of the press.
    this.creation.submit(
      () =>
        checkTeamCreation({
          online: this.creation.online,
          teamName,
          teams: this.creation.latestTeams,
          hasUserRealm: !!this.props.userRealm,
          hasCompany: !!company,
        }),
      // The name is checked trimmed, so it is written trimmed: a stored " Sales " would pass
      // as a second "Sales" the next time.
      factory ? () => factory.create({ teamName: teamName.trim(), company }) : undefined,
    );
  };

  render() {
    const { teamName, loading } = this.state;
    const hasAtLeastOneTeam = !!this.props.route?.params?.hasAtLeastOneTeam;
    return (
      <TeamCreationForm
        hasAtLeastOneTeam={hasAtLeastOneTeam}
        onBack={() => this.props.navigation?.goBack()}
        bounces={false}
        buttonTestID="create-team-button"
        loading={loading}
        onCreate={this.create}
      >
        <TeamNameField
          testID="create-team-name"
          value={teamName}
          onChangeText={(text) => this.setState({ teamName: text })}
          loading={loading}
        />
      </TeamCreationForm>
    );
  }
}

export default withContext(AppContext.Consumer)(CreateTeamScreen);
