import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AInputOne } from '@app/components/AInputOne';
import { AViewIpad } from '@app/components/AViewIpad';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { View } from 'react-native';

import { accountStyles as styles, placeholderColor } from './accountStyles';
import type { AccountContextFields } from './accountTypes';
import { TeamCreation, type TeamCreationState } from './teamCreation';
import { checkTeamCreation, heldTeamField } from './teamCreationLogic';

export interface CreateTeamScreenProps
  extends AccountContextFields, ScreenProps<'CreateTeamScreen'> {}

interface State extends TeamCreationState {
  teamName: string;
}

export class CreateTeamScreen extends Component<CreateTeamScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = { teamName: '', ...TeamCreation.initialState };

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
    const company = this.props.route?.params?.companyData ?? null;
    const factory = this.props.teamFactory;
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
      <AViewIpad>
        <AHeaderOne
          title={i18n.t('createYourTeam')}
          visibleLeftButton={hasAtLeastOneTeam}
          onPressBack={() => this.props.navigation?.goBack()}
        />
        <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base} bounces={false}>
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
        </AKeyboardAwareScroll>
      </AViewIpad>
    );
  }
}

export default withContext(AppContext.Consumer)(CreateTeamScreen);
