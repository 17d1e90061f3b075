/*
 * Asks for an e-mail address, requests a password reset for it and then swaps the form for a
 * confirmation. The button runs send, which checks the address locally before calling auth2, so a
 * malformed one shows an error under the field and causes no request. The loading flag locks the
 * field, the back actions and a second send while the request runs. The sendEmailSuccess flag
 * alone decides which of the two views render shows.
 */
import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AInputOne } from '@app/components/AInputOne';
import { AText } from '@app/components/AText';
import { AViewIpad } from '@app/components/AViewIpad';
import { auth2 } from '@app/data/core/auth2';
import { showPlainAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { accountStyles, placeholderColor } from './accountStyles';
import { checkResetEmail, resetAccepted } from './passwordResetLogic';

export type ForgottenPasswordScreenProps = ScreenProps<'ForgottenPasswordScreen'>;

/**
 * errorEmail marks the field as wrong and errorMessage is the text under it; the two are set and
 * cleared together.
 */
interface State {
  email: string;
  errorEmail: boolean;
  errorMessage?: string;
  loading: boolean;
  sendEmailSuccess: boolean;
}

export class ForgottenPasswordScreen extends Component<ForgottenPasswordScreenProps, State> {
  state: State = { email: '', errorEmail: false, loading: false, sendEmailSuccess: false };

  /**
   * Tells send, after its await, whether there is still a screen whose state can be updated.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Shared by the header arrow and the link under the field, so neither leaves the screen while a
   * request is running.
   */
  private goBack = () => {
    if (this.state.loading) return;
    this.props.navigation?.goBack();
  };

  /**
   * A tap during a running request returns at once. Otherwise the keyboard closes first, which
   * leaves the field's error or the coming confirmation in view.
   */
  send = async () => {
    if (this.state.loading) return;
    Keyboard.dismiss();
    const { email } = this.state;
    // A non-empty result is itself the message to show; the method ends there with loading still
    // false.
    const error = checkResetEmail(email);
    if (error) {
      this.setState({ errorEmail: true, errorMessage: error });
      return;
    }
    this.setState({ loading: true });
    // Starts as a refusal, and only a reply whose status passes resetAccepted changes it. A thrown
    // error therefore ends in the same alert as a refused status.
    let accepted = false;
    try {
      const reply = await auth2.resetPassword(email);
      accepted = resetAccepted(reply?.status);
    } catch {
      // A refusal and no reply at all get the same answer.
    }
    // The alert does not depend on the screen being mounted; only the state update below does.
    if (!accepted) showPlainAlert(i18n.t('somethingWentWrong'));
    // Both flags change in one update, so success goes straight from the busy form to the
    // confirmation. After a failure the form is usable again and still holds the typed address.
    if (this.mounted) this.setState({ loading: false, sendEmailSuccess: accepted });
  };

  private renderConfirmation() {
    return (
      <View testID="reset-confirmation" style={styles.confirmation}>
        <Image source={images.sendMessage} resizeMode="contain" style={styles.picture} />
        <AText style={styles.message}>{i18n.t('recoverPasswordMessage')}</AText>
        <AButtonGradient
          testID="reset-back-to-login"
          containerStyle={accountStyles.button}
          title={i18n.t('backToLogin')}
          onPress={() => this.props.navigation?.goBack()}
        />
      </View>
    );
  }

  /**
   * Each keystroke clears the error, so a corrected address is not shown as wrong until send
   * checks it again.
   */
  private renderForm() {
    const { email, errorEmail, errorMessage, loading } = this.state;
    return (
      <>
        <AHeaderOne title={i18n.t('forgotPassword')} onPressBack={this.goBack} />
        <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base}>
          <View style={accountStyles.form}>
            <AInputOne
              testID="reset-email"
              containerStyle={accountStyles.field}
              title={i18n.t('emailAddress')}
              value={email}
              isError={errorEmail}
              errorText={errorMessage ?? ''}
              onChangeText={(text) =>
                this.setState({ email: text, errorMessage: '', errorEmail: false })
              }
              textInputProps={{
                placeholder: i18n.t('yourEmail'),
                placeholderTextColor: placeholderColor,
                keyboardType: 'email-address',
                editable: !loading,
              }}
            />
            <View style={accountStyles.linkRow}>
              <TouchableOpacity testID="reset-link-back" onPress={this.goBack}>
                <AText style={accountStyles.link}>{i18n.t('backToLogin')}</AText>
              </TouchableOpacity>
            </View>
            <AButtonGradient
              testID="reset-button"
              title={i18n.t('recoverMyAccount')}
              loading={loading}
              onPress={() => void this.send()}
            />
          </View>
        </AKeyboardAwareScroll>
      </>
    );
  }

  render() {
    return (
      <AViewIpad noPaddingTop>
        {this.state.sendEmailSuccess ? this.renderConfirmation() : this.renderForm()}
      </AViewIpad>
    );
  }
}

const styles = StyleSheet.create({
  confirmation: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.keylines_screen_forgot_password_margin,
  },
  picture: { width: metrics.icon_message_width, height: metrics.icon_message_height },
  message: {
    marginTop: 40,
    textAlign: 'center',
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
  },
});
