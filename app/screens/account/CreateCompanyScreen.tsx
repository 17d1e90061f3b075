/*
 * Collects a company name and a team name and has the context's company factory create both.
 * Typing flows through setState into the two controlled fields; the button calls create, which
 * hands the shared TeamCreation object a check and a write that close over the names held at that
 * press. TeamCreation puts its own part of the state, such as loading, back through a callback,
 * and is started on mount and stopped on unmount.
 */
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { Component } from 'react';

import type { AccountContextFields } from './accountTypes';
import { TeamCreation, type TeamCreationState } from './teamCreation';
import { TeamCreationField, TeamCreationForm, TeamNameField } from './TeamCreationForm';
import { checkCompanyCreation, teamNameFromCompany } from './teamCreationLogic';

export interface CreateCompanyScreenProps
  extends AccountContextFields, ScreenProps<'CreateCompanyScreen'> {}

interface State extends TeamCreationState {
  companyName: string;
  teamName: string;
}

export class CreateCompanyScreen extends Component<CreateCompanyScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = { companyName: '', teamName: '', ...TeamCreation.initialState };

  /**
   * Props go in as a function, so the helper reads those of the moment it asks and not those of
   * construction.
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

  /**
   * Each edit of the company name derives the team name anew and replaces one typed by hand;
   * editing the team name leaves the company name alone.
   */
  private changeCompany = (text: string) =>
    this.setState({ companyName: text, teamName: teamNameFromCompany(text) });

  create = () => {
    const { companyName, teamName } = this.state;
    const factory = this.props.companyFactory;
    // The check gets the names as typed, the write gets them trimmed: " Acme " is created as
    // "Acme". Without a factory in the context, undefined stands in for the write.
    this.creation.submit(
      () =>
        checkCompanyCreation({
          online: this.creation.online,
          companyName,
          teamName,
          hasUserRealm: !!this.props.userRealm,
        }),
      factory ? () => factory.create(companyName.trim(), teamName.trim()) : undefined,
    );
  };

  render() {
    const { companyName, teamName, loading } = this.state;
    const hasAtLeastOneTeam = !!this.props.route?.params?.hasAtLeastOneTeam;
    return (
      <TeamCreationForm
        hasAtLeastOneTeam={hasAtLeastOneTeam}
        onBack={() => this.props.navigation?.goBack()}
        buttonTestID="create-company-button"
        loading={loading}
        onCreate={this.create}
      >
        <TeamCreationField
          testID="create-company-name"
          title={i18n.t('companyName')}
          placeholder={i18n.t('yourCompanyName')}
          value={companyName}
          onChangeText={this.changeCompany}
          loading={loading}
        />
        <TeamNameField
          testID="create-company-team"
          value={teamName}
          onChangeText={(text) => this.setState({ teamName: text })}
          loading={loading}
        />
      </TeamCreationForm>
    );
  }
}

export default withContext(AppContext.Consumer)(CreateCompanyScreen);
