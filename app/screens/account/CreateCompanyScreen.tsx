import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AInputOne } from '@app/components/AInputOne';
import { AViewIpad } from '@app/components/AViewIpad';
import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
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
import { checkCompanyCreation, heldTeamField, teamNameFromCompany } from './teamCreationLogic';

export interface CreateCompanyScreenProps
  extends AccountContextFields, ScreenProps<'CreateCompanyScreen'> {}

interface State {
  companyName: string;
  teamName: string;
  loading: boolean;
  networkState: ConnectionState;
}

function isValidRecord(team: UserRealmTeam | null | undefined): boolean {
  const record = team as { isValid?: () => boolean } | null | undefined;
  return !!record && (typeof record.isValid !== 'function' || record.isValid());
}

export class CreateCompanyScreen extends Component<CreateCompanyScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = {
    companyName: '',
    teamName: '',
    loading: false,
    networkState: Connection.UNKNOWN,
  };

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

  private changeCompany = (text: string) =>
    this.setState({ companyName: text, teamName: teamNameFromCompany(text) });

  create = () => {
    if (this.state.loading) return;
    const { companyName, teamName, networkState } = this.state;
    const refusal = checkCompanyCreation({
      online: isSyncOnline(networkState),
      companyName,
      teamName,
      hasUserRealm: !!this.props.userRealm,
    });
    if (refusal) {
      showPlainAlert(refusal);
      return;
    }
    const factory = this.props.companyFactory;
    if (!factory) {
      showPlainAlert(i18n.t('userRealmIsNull'));
      return;
    }
    this.setState({ loading: true });
    const failed = () => {
      showPlainAlert(i18n.t('somethingWentWrong'));
      if (this.mounted) this.setState({ loading: false });
    };
    factory.create(companyName.trim(), teamName.trim()).subscribe({
      next: (team) => {
        if (!isValidRecord(team)) {
          failed();
          return;
        }
        // The spinner stays until the server has activated this team.
        this.follower.watch.watch(team.id);
      },
      error: failed,
    });
  };

  render() {
    const { companyName, teamName, loading } = this.state;
    const hasAtLeastOneTeam = !!this.props.route?.params?.hasAtLeastOneTeam;
    return (
      <AViewIpad>
        <AHeaderOne
          title={i18n.t('createYourTeam')}
          visibleLeftButton={hasAtLeastOneTeam}
          onPressBack={() => this.props.navigation?.goBack()}
        />
        <AccountScroll extraScrollHeight={metrics.triple_base}>
          <View style={styles.form}>
            <AInputOne
              testID="create-company-name"
              containerStyle={styles.field}
              title={i18n.t('companyName')}
              value={companyName}
              onChangeText={this.changeCompany}
              textInputProps={{
                placeholder: i18n.t('yourCompanyName'),
                placeholderTextColor: placeholderColor,
                editable: !loading,
              }}
            />
            <AInputOne
              testID="create-company-team"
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
              testID="create-company-button"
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

export default withContext(AppContext.Consumer)(CreateCompanyScreen);
