import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AInputOne } from '@app/components/AInputOne';
import { AViewIpad } from '@app/components/AViewIpad';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import { Component } from 'react';
import { View } from 'react-native';

import { AccountScroll } from './AccountScroll';
import { accountStyles as styles, placeholderColor } from './accountStyles';
import { isSyncOnline } from './accountChecks';
import type { AccountContextFields } from './accountTypes';
import { TeamCreationFollower } from './teamActivation';
import { checkTeamCreation, heldTeamField } from './teamCreationLogic';

export interface CreateTeamScreenProps
  extends AccountContextFields, ScreenProps<'CreateTeamScreen'> {}

interface State {
  teamName: string;
  loading: boolean;
  networkState: ConnectionState;
}

export class CreateTeamScreen extends Component<CreateTeamScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = { teamName: '', loading: false, networkState: Connection.UNKNOWN };

  private mounted = false;
  private readonly follower = new TeamCreationFollower(
    () => this.props,
    (networkState) => this.setState({ networkState }),
    () => {
      if (this.mounted) this.setState({ loading: false });
    },
  );

  componentDidMount() {
    this.mounted = true;
    this.follower.start();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.follower.stop();
  }

  create = () => {
    if (this.state.loading) return;
    const { teamName, networkState } = this.state;
    const company = this.props.route?.params?.companyData ?? null;
    const refusal = checkTeamCreation({
      online: isSyncOnline(networkState),
      teamName,
      teams: this.follower.latestTeams,
      hasUserRealm: !!this.props.userRealm,
      hasCompany: !!company,
    });
    if (refusal) {
      showPlainAlert(refusal);
      return;
    }
    const factory = this.props.teamFactory;
    if (!factory) {
      showPlainAlert(i18n.t('userRealmIsNull'));
      return;
    }
    this.setState({ loading: true });
    // The name is checked trimmed, so it is written trimmed: a stored " Sales " would pass
    // as a second "Sales" the next time.
    factory.create({ teamName: teamName.trim(), company }).subscribe({
      next: (team) => this.follower.watch.watch(team.id),
      error: () => {
        showPlainAlert(i18n.t('somethingWentWrong'));
        if (this.mounted) this.setState({ loading: false });
      },
    });
  };

  render() {
    const { teamName, loading } = this.state;
    const hasAtLeastOneTeam = !!this.props.route?.params?.hasAtLeastOneTeam;
    return (
      <AViewIpad>
        <AHeaderOne
          title={i18n.t('createYourTeam')}
          visibleLeftButton={hasAtLeastOneTeam}
          onPressBack={() => this.props.navigation?.goBack()}
        />
        <AccountScroll extraScrollHeight={metrics.triple_base} bounces={false}>
          <View style={styles.form}>
            <AInputOne
              testID="create-team-name"
              containerStyle={styles.field}
              title={i18n.t('teamName')}
              value={teamName}
              onChangeText={(text) => this.setState({ teamName: heldTeamField(text) })}
              textInputProps={{
                placeholder: i18n.t('yourTeamName'),
                placeholderTextColor: placeholderColor,
                editable: !loading,
              }}
            />
            <AButtonGradient
              testID="create-team-button"
              containerStyle={styles.button}
              title={i18n.t('createYourTeam')}
              loading={loading}
              onPress={this.create}
            />
          </View>
        </AccountScroll>
      </AViewIpad>
    );
  }
}

export default withContext(AppContext.Consumer)(CreateTeamScreen);
