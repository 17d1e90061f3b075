/*
 * Signs an existing user in by e-mail address and password, then moves on to the loading screen.
 * Mounting fills in the address kept in local storage and starts listening for connection reports.
 * A sign-in checks the entries locally, then the latest report, and only then asks auth2 for a
 * realm; the realm goes to the context and the address to storage before the move. The loading
 * flag ties these parts together: while it is set the inputs are read-only, and back, reset and a
 * second sign-in are ignored.
 */
import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AInputOne } from '@app/components/AInputOne';
import { AText } from '@app/components/AText';
import { AViewIpad } from '@app/components/AViewIpad';
import { auth2 } from '@app/data/core/auth2';
import { LocalStorage } from '@app/data/core/LocalStorage';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, RealmEnum, withContext } from '@app/foundation/context';
import { Network, type ConnectionInfo } from '@app/foundation/helpers/Network';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';
import { alertPresenter } from '@platform/device/alert/alert';
import { Component } from 'react';
import { Keyboard, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { accountStyles as styles, placeholderColor } from './accountStyles';
import { isDeviceOffline, signInFailureMessage } from './accountChecks';
import { navigateInStack, type AccountContextFields } from './accountTypes';
import { checkSignIn } from './signInLogic';

export interface SignInScreenProps extends AccountContextFields, ScreenProps<'SignInScreen'> {}

interface State {
  username: string;
  password: string;
  loading: boolean;
}

export class SignInScreen extends Component<SignInScreenProps, State> {
  state: State = { username: '', password: '', loading: false };

  /**
   * A plain field rather than state, since only signIn reads it and a connection change needs no
   * new render. Null until the first report arrives.
   */
  private report: ConnectionInfo | null = null;
  private reachability: Subscription | null = null;
  /**
   * Guards state updates that follow a storage read or a request, either of which may finish after
   * the screen has gone.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // The read is asynchronous. When no address is stored, the fallback keeps username a string,
    // as the input and the check expect.
    LocalStorage.get(LocalStorage.EMAIL).then((email) => {
      if (this.mounted) this.setState({ username: email ?? '' });
    });
    this.reachability = Network.connectionChange().subscribe((info) => {
      this.report = info;
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.reachability?.unsubscribe();
  }

  private goBack = () => {
    if (this.state.loading) return;
    this.props.navigation?.goBack();
  };

  private openReset = () => {
    Keyboard.dismiss();
    if (this.state.loading) return;
    navigateInStack(this.props.navigation, 'ForgottenPasswordScreen');
  };

  /**
   * Reached from the button and from the password's return key, so the loading guard sits here
   * rather than in either caller. The local check runs before the connection check: a user with a
   * bad entry who is also offline hears about the entry first.
   */
  signIn = async () => {
    if (this.state.loading) return;
    const { username, password } = this.state;
    const check = checkSignIn(username, password);
    if (!check.ok) {
      // The check decides whether the typed address is dropped; the password stays in both cases.
      if (check.clearEmail) this.setState({ username: '' });
      showPlainAlert(check.message);
      return;
    }
    // Judged from the last report received, which is still null if none has come yet.
    if (isDeviceOffline(this.report)) {
      showPlainAlert(i18n.t('youNeedConnected'));
      return;
    }
    Keyboard.dismiss();
    this.setState({ loading: true });
    try {
      // The order matters: the context holds the realm before the loading screen opens, and the
      // address is stored only after auth2 has accepted it, so a refused one never replaces the
      // remembered one.
      const realm = await auth2.signIn(username, password);
      this.props.addRealm?.(RealmEnum.UserRealm, realm);
      await LocalStorage.set(LocalStorage.EMAIL, username);
    } catch (error) {
      alertPresenter.show({
        title: i18n.t('cannotConnect'),
        message: signInFailureMessage(error),
        buttons: [{ text: i18n.t('ok') }],
        dismissible: true,
      });
      // Frees the form for another try with both entries kept. Returning here also keeps a failed
      // attempt from reaching the navigation below.
      if (this.mounted) this.setState({ loading: false });
      return;
    }
    // The root has just taken the realm: its navigator is re-rendering and drops actions until
    // its listeners are back, so the move waits one turn.
    this.setState({ loading: false }, () =>
      setTimeout(() => navigation.navigate('LoadingScreen', {}), 0),
    );
  };

  render() {
    const { username, password, loading } = this.state;
    return (
      <AViewIpad>
        <AHeaderOne title={i18n.t('welcomeBack')} onPressBack={this.goBack} />
        <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base}>
          <View style={styles.form}>
            <AInputOne
              testID="sign-in-email"
              containerStyle={styles.field}
              title={i18n.t('emailAddress')}
              value={username}
              onChangeText={(text) => this.setState({ username: text })}
              textInputProps={{
                placeholder: i18n.t('yourEmail'),
                placeholderTextColor: placeholderColor,
                keyboardType: 'email-address',
                editable: !loading,
              }}
            />
            <AInputOne
              testID="sign-in-password"
              containerStyle={styles.field}
              title={i18n.t('password')}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
              textInputProps={{
                placeholder: i18n.t('yourPassword'),
                placeholderTextColor: placeholderColor,
                secureTextEntry: true,
                editable: !loading,
                // Same path as the button. The promise can be discarded because signIn catches a
                // failed request and reports it itself.
                onSubmitEditing: () => void this.signIn(),
              }}
            />
            <View style={styles.linkRow}>
              <TouchableOpacity testID="sign-in-forgot" onPress={this.openReset}>
                <AText style={styles.link}>{i18n.t('forgotPassword')}</AText>
              </TouchableOpacity>
            </View>
            <AButtonGradient
              testID="sign-in-button"
              title={i18n.t('signIn')}
              loading={loading}
              onPress={() => void this.signIn()}
            />
          </View>
        </AKeyboardAwareScroll>
      </AViewIpad>
    );
  }
}

/**
 * Navigation uses this wrapped version, which takes its context fields from AppContext; the bare
 * class above can be rendered with the same fields passed as props.
 */
export default withContext(AppContext.Consumer)(SignInScreen);
