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
import { checkCompanyCreation, heldTeamField, teamNameFromCompany } from './teamCreationLogic';

export interface CreateCompanyScreenProps
  extends AccountContextFields, ScreenProps<'CreateCompanyScreen'> {}

interface State extends TeamCreationState {
  companyName: string;
  teamName: string;
}

export class CreateCompanyScreen extends Component<CreateCompanyScreenProps, State> {
  static navigationOptions = { gestureEnabled: false };

  state: State = { companyName: '', teamName: '', ...TeamCreation.initialState };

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

  private changeCompany = (text: string) =>
    this.setState({ companyName: text, teamName: teamNameFromCompany(text) });

  create = () => {
    const { companyName, teamName } = this.state;
    const factory = this.props.companyFactory;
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
      <AViewIpad>
        <AHeaderOne
          title={i18n.t('createYourTeam')}
          visibleLeftButton={hasAtLeastOneTeam}
          onPressBack={() => this.props.navigation?.goBack()}
        />
        <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base}>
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
        </AKeyboardAwareScroll>
      </AViewIpad>
    );
  }
}

export default withContext(AppContext.Consumer)(CreateCompanyScreen);
