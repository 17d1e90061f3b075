/*
 * Shows the user's profile and writes back one field at a time. A live query fills the texts in
 * state, typing changes only those texts, and leaving an editable field checks its text and sends
 * that field to the user factory. A successful write returns through the same live query, while a
 * failed one puts the stored texts back. A second live query supplies the team's company name for
 * a record that has none. The subscriptions start on mount and end on unmount.
 */
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import type { UserRealmUser } from '@app/data/factories/TeamFactory';
import type { UserFactory } from '@app/data/factories/UserFactory';
import { SafeCompany } from '@app/data/wrappers/SafeCompany';
import { SafeUser } from '@app/data/wrappers';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { colors, fonts, metrics } from '@app/foundation/theme';
import { Component } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import { AKeyboardAwareScroll } from '@app/components/AKeyboardAwareScroll';
import { fieldRow } from '../fieldRow';
import { goBackAndCloseMenu } from '../Menu/menuDrawer';
import type { Removable } from '../Menu/menuTypes';
import { checkProfileField, type ProfileField } from './profileChecks';

/**
 * Only the members used here are required: something to subscribe to, and a second element this
 * screen ignores.
 */
type LivePair = readonly [
  { subscribe(next: (value: unknown) => void): { unsubscribe(): void } },
  unknown,
];

export interface UserInfoScreenProps extends ScreenProps<'UserInfoScreen'> {
  userFactory?: UserFactory | null;
  /** The open team's company, whose name stands in for a user record without one. */
  teamCompanyFactory?: { fetch(): LivePair } | null;
}

type Texts = Record<'firstName' | 'lastName' | 'email' | 'phoneNumber' | 'companyName', string>;

/**
 * The texts hold what the inputs show, edits included, while userInfo keeps the last record
 * received, so an edit can be undone from it and the id taken for a save.
 */
interface State extends Texts {
  userInfo: UserRealmUser | null;
  teamCompanyName: string;
}

/**
 * Empty strings rather than undefined, so the inputs have a string value from the first render on.
 */
const EMPTY: Texts = { firstName: '', lastName: '', email: '', phoneNumber: '', companyName: '' };

/**
 * Used for each arriving record and again after a failed save, so both routes fill the fields
 * identically.
 */
function textsOf(record: UserRealmUser | null): Texts {
  const user = new SafeUser(record);
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    companyName: user.companyName,
  };
}

/**
 * Rows appear in this order. Each name is at once the state key, the React key and the end of the
 * testID. An entry marked editable must also be a ProfileField, because render casts its name to
 * that type before the check and the compiler would not notice a mismatch.
 */
const FIELDS: readonly {
  name: keyof Texts;
  titleKey: string;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
}[] = [
  { name: 'firstName', titleKey: 'firstName', editable: true },
  { name: 'lastName', titleKey: 'lastName', editable: true },
  { name: 'email', titleKey: 'email', editable: false },
  { name: 'phoneNumber', titleKey: 'phoneNumber', editable: true, keyboardType: 'numeric' },
  { name: 'companyName', titleKey: 'companyName', editable: false },
];

/** The signed-in user's own record; each editable field is checked and saved when it is left. */
export class UserInfoScreen extends Component<UserInfoScreenProps, State> {
  state: State = { userInfo: null, teamCompanyName: '', ...EMPTY };

  private record: Subscription | null = null;
  private company: { unsubscribe(): void } | null = null;
  /**
   * Holds the latest save only; starting another one drops the previous subscription.
   */
  private save: Subscription | null = null;
  private results: Removable | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // Runs before the factory test below, so the team's company is followed even when there is no
    // user factory.
    this.followTeamCompany();
    const { userFactory } = this.props;
    if (!userFactory) return;
    try {
      const [user, results] = userFactory.fetchFromUser();
      this.results = results;
      this.record = user.subscribe((record) => {
        // A null record is skipped and leaves the current texts in place. A real one overwrites
        // all five, including a text typed but not yet saved.
        if (record) this.setState({ userInfo: record, ...textsOf(record) });
      });
    } catch {
      // No user realm: the fields stay empty.
    }
  }

  // The sign-up leaves the user record's company name empty: the company is made afterwards,
  // in the team, so its name is read there.
  private followTeamCompany() {
    const factory = this.props.teamCompanyFactory;
    if (!factory) return;
    try {
      const [companies] = factory.fetch();
      this.company = companies.subscribe((list) => {
        // Only the first company counts; a null or empty list becomes null before it is wrapped.
        const first = (list as ArrayLike<unknown> | null)?.[0] ?? null;
        this.setState({ teamCompanyName: new SafeCompany(first).name });
      });
    } catch {
      // No team open: only the user record's name shows.
    }
  }

  /**
   * The company name is resolved at display time and the two sources stay separate in state. With
   * '' on the user and "Analytical Co" on the team, the field shows "Analytical Co"; once the user
   * record brings a name of its own, that one shows.
   */
  private shown(name: keyof Texts): string {
    if (name === 'companyName') return this.state.companyName || this.state.teamCompanyName;
    return this.state[name];
  }

  /**
   * Ending the save subscription also silences its error handler, so a failure that comes after
   * leaving the screen raises no alert.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.company?.unsubscribe();
    this.record?.unsubscribe();
    this.save?.unsubscribe();
    this.results?.removeAllListeners();
  }

  /**
   * Runs when an editable field loses its editing, on the text held in state. A refusal shows its
   * alert and ends here, emptying the field only if the check asks for it; an accepted text goes
   * on to the factory as a patch with that single field.
   */
  private onCheckValidate(field: ProfileField) {
    const check = checkProfileField(field, this.state[field]);
    if (!check.ok) {
      showPlainAlert(check.alert);
      if (check.clear) this.setState({ [field]: '' } as Pick<Texts, ProfileField>);
      return;
    }
    const { userFactory } = this.props;
    const id = new SafeUser(this.state.userInfo).id;
    // An empty id means no stored record has arrived, so there is nothing the patch could be
    // applied to.
    if (!userFactory || id === '') return;
    // Without this, a late failure of an earlier save could reset the texts while a newer edit is
    // being saved.
    this.save?.unsubscribe();
    this.save = userFactory.updateToUser(id, check.save).subscribe({
      // The stored record comes back through the live query; a failure says so and shows the
      // stored values again instead of the text that was not kept.
      error: () => {
        showPlainAlert(i18n.t('somethingWentWrong'));
        if (this.mounted) this.setState(textsOf(this.state.userInfo));
      },
    });
  }

  /**
   * Read-only fields get no end-of-editing handler, so the e-mail and the company name cannot
   * reach the check or a save.
   */
  render() {
    return (
      <SafeAreaView testID="user-info-screen" style={styles.screen}>
        <AHeaderOne title={i18n.t('profile')} onPressBack={goBackAndCloseMenu} />
        <AKeyboardAwareScroll extraScrollHeight={metrics.triple_base}>
          <View style={styles.content}>
            <AText style={styles.title}>{i18n.t('myProfile')}</AText>
            {FIELDS.map(({ name, titleKey, editable, keyboardType }) => (
              <View key={name} style={fieldRow}>
                <AInput
                  testID={`profile-${name}`}
                  title={i18n.t(titleKey).toUpperCase()}
                  value={this.shown(name)}
                  editable={editable}
                  keyboardType={keyboardType}
                  returnKeyType={name === 'phoneNumber' ? 'done' : undefined}
                  onChangeText={(text) =>
                    this.setState({ [name]: text } as Pick<Texts, typeof name>)
                  }
                  onEndEditing={
                    editable ? () => this.onCheckValidate(name as ProfileField) : undefined
                  }
                />
              </View>
            ))}
          </View>
        </AKeyboardAwareScroll>
        <ANetworkStatus fillAbsolute />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: metrics.keylines_screen_profile_title_margin },
  title: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    marginBottom: metrics.base,
  },
});

/**
 * The default export takes its factories from the app context; the named class can be rendered
 * with them passed directly, as the tests do.
 */
export default withContext(AppContext.Consumer)(UserInfoScreen);
