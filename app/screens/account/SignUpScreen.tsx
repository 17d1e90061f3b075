/*
 * Registers a new user through a four-field form and signs the user in straight afterwards. The
 * rows table drives the rendering: each entry ties a value in the state to its error text and to
 * its index in the shared signUpNavigation. Typing clears an error, while leaving a field or
 * pressing return checks it. Registering validates the whole form, looks at the latest connection
 * report, then logs out, signs up, signs in and stores the address, in that order; a failure in
 * these calls shows a message and frees the form.
 */
import { AButtonGradient } from '@app/components/AButtonGradient';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { AInputOne } from '@app/components/AInputOne';
import { AViewIpad } from '@app/components/AViewIpad';
import { auth2 } from '@app/data/core/auth2';
import { LocalStorage } from '@app/data/core/LocalStorage';
import { StatusCode } from '@app/data/core/StatusCode';
import { showPlainAlert } from '@app/foundation/alerts';
import { Network, type ConnectionInfo } from '@app/foundation/helpers/Network';
import { i18n } from '@app/foundation/i18n';
import { Direction, navigation, type ScreenProps } from '@app/foundation/navigation';
import { Component } from 'react';
import { Keyboard, View, type KeyboardTypeOptions } from 'react-native';
import type { Subscription } from 'rxjs';

import { accountStyles as styles, placeholderColor } from './accountStyles';
import { isDeviceOffline, replyErrorMessage } from './accountChecks';
import { signUpNavigation, SignUpNavigationRef } from './SignUpNavigation';
import {
  checkField,
  errorKeyOf,
  firstFailure,
  signUpBody,
  STILL_INVALID,
  type SignUpErrors,
  type SignUpField,
  type SignUpFields,
} from './signUpLogic';

export type SignUpScreenProps = ScreenProps<'SignUpScreen'>;

/**
 * Values and error texts lie flat in one object, so the state can serve as either type; errorKeyOf
 * leads from a field to the key of its error. An empty error text means there is nothing to show.
 */
interface State extends SignUpFields, SignUpErrors {
  errMsg: string;
  loading: boolean;
}

/**
 * title and placeholder are translation keys, looked up at each render; ref is the index under
 * which the input is remembered for focus moves.
 */
interface FieldRow {
  field: SignUpField;
  ref: SignUpNavigationRef;
  title: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
}

/**
 * The order here is the order on the screen and has to agree with the numbers in
 * SignUpNavigationRef, because the return key goes to the current index plus one: from lastName
 * (1) to username (2). A row placed elsewhere without renumbering would make the focus jump.
 */
const rows: FieldRow[] = [
  {
    field: 'firstName',
    ref: SignUpNavigationRef.FirstName,
    title: 'firstName',
    placeholder: 'yourFirstName',
  },
  {
    field: 'lastName',
    ref: SignUpNavigationRef.LastName,
    title: 'lastName',
    placeholder: 'yourLastName',
  },
  {
    field: 'username',
    ref: SignUpNavigationRef.Email,
    title: 'emailAddress',
    placeholder: 'yourEmail',
    keyboardType: 'email-address',
  },
  {
    field: 'password',
    ref: SignUpNavigationRef.Password,
    title: 'password',
    placeholder: 'yourPassword',
    secure: true,
  },
];

export class SignUpScreen extends Component<SignUpScreenProps, State> {
  static navigationOptions = { title: 'Sign Up' };

  state: State = {
    firstName: '',
    lastName: '',
    username: '',
    password: '',
    errFirstName: '',
    errLastName: '',
    errEmail: '',
    errPassword: '',
    errMsg: '',
    loading: false,
  };

  /**
   * Read only when registering, so it stays out of the state and a new report causes no render.
   */
  private report: ConnectionInfo | null = null;
  private reachability: Subscription | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.reachability = Network.connectionChange().subscribe((info) => {
      this.report = info;
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.reachability?.unsubscribe();
  }

  /**
   * Stores the text and removes a shown error in the same update, so the message disappears with
   * the first keystroke. Nothing is validated while typing; that waits for blur, return or the
   * button.
   */
  private change(field: SignUpField, text: string) {
    const errorKey = errorKeyOf[field];
    const update = { [field]: text } as Partial<State>;
    if (this.state[errorKey] !== '') update[errorKey] = '';
    this.setState(update as State);
  }

  /** Sets the field's error text on failure; a pass leaves the text alone. */
  private check(field: SignUpField): boolean {
    // checkField answers with the message to show, or an empty string for a valid value.
    const error = checkField(field, this.state[field]);
    if (error) this.setState({ [errorKeyOf[field]]: error } as unknown as State);
    return error === '';
  }

  private goBack = () => {
    if (this.state.loading) return;
    this.props.navigation?.goBack();
  };

  /**
   * Ends a failed registration. The alert appears even if the screen has gone meanwhile, but the
   * state is touched only while it is mounted.
   */
  private fail(message: string) {
    if (this.mounted) this.setState({ errMsg: message, loading: false });
    showPlainAlert(message);
  }

  register = async () => {
    if (this.state.loading) return;
    Keyboard.dismiss();
    // The state is passed twice because it holds both the values and the error texts.
    const failure = firstFailure(this.state, this.state);
    if (failure.blocked) {
      // A blocked form need not name a field with a new error; in that case only the alert tells
      // the user.
      if (failure.field && failure.error) {
        this.setState({ [errorKeyOf[failure.field]]: failure.error } as unknown as State);
      }
      showPlainAlert(STILL_INVALID);
      return;
    }
    if (isDeviceOffline(this.report)) {
      showPlainAlert(i18n.t('youNeedConnected'));
      return;
    }
    this.setState({ loading: true, errMsg: '' });
    // A copy taken before the first await, so sign-up, sign-in and the stored address all use the
    // same entries.
    const fields: SignUpFields = { ...this.state };
    try {
      // Each step waits for the one before: signIn needs the account that signUp creates. A
      // rejection anywhere, logout included, skips the rest and ends in the catch.
      await auth2.logout();
      const reply = await auth2.signUp(signUpBody(fields));
      // signUp can also resolve with a status other than success, which the catch would not see,
      // so it is handled separately.
      if (reply.status !== StatusCode.SUCCESS) {
        this.fail(i18n.t('somethingWentWrong'));
        return;
      }
      await auth2.signIn(fields.username, fields.password);
      await LocalStorage.set(LocalStorage.EMAIL, fields.username);
    } catch (error) {
      this.fail(replyErrorMessage(error));
      return;
    }
    // The move runs once the cleared loading flag has been applied; isSignUp tells the loading
    // screen that it was reached from a registration.
    this.setState({ loading: false }, () =>
      navigation.navigate('LoadingScreen', { isSignUp: true }),
    );
  };

  render() {
    const { loading } = this.state;
    return (
      <AViewIpad>
        <AHeaderOne title={i18n.t('newAccount')} onPressBack={this.goBack} />
        <AKeyboardAwareScroll extraScrollHeight={50}>
          <View style={styles.form}>
            {rows.map((row) => {
              const error = this.state[errorKeyOf[row.field]];
              return (
                <AInputOne
                  key={row.field}
                  testID={`sign-up-${row.field}`}
                  containerStyle={styles.field}
                  title={i18n.t(row.title)}
                  value={this.state[row.field]}
                  isError={error !== ''}
                  errorText={error}
                  onChangeText={(text) => this.change(row.field, text)}
                  textInputRef={(input) => signUpNavigation.setRef(row.ref, input)}
                  onFocusTextInput={() => {
                    // Recorded on every focus, so the return key counts from the field in use even
                    // after a tap has skipped some.
                    signUpNavigation.current = row.ref;
                  }}
                  onBlurTextInput={() => this.check(row.field)}
                  textInputProps={{
                    placeholder: i18n.t(row.placeholder),
                    placeholderTextColor: placeholderColor,
                    keyboardType: row.keyboardType,
                    secureTextEntry: row.secure,
                    editable: !loading,
                    // The focus moves on only from a valid field. On the password (3) the next
                    // index is 4, which has no input, so return checks the value but does not
                    // submit; the button does that.
                    onSubmitEditing: () => {
                      if (this.check(row.field)) signUpNavigation.moveHandler(Direction.Down);
                    },
                  }}
                />
              );
            })}
            <AButtonGradient
              testID="sign-up-button"
              containerStyle={styles.button}
              title={i18n.t('createAccount')}
              loading={loading}
              onPress={() => void this.register()}
            />
          </View>
        </AKeyboardAwareScroll>
      </AViewIpad>
    );
  }
}
