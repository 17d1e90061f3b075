/*
 * Lets the user open, switch, download or create a team. On mount it subscribes to the connection,
 * the teams and the company; what they report lands in state, and selectTeam and createTeam read
 * that state at the moment of a press. decideTeamSelection turns the facts about the pressed team
 * into one action, and selectTeam carries it out. The route parameters tell the sign-up,
 * change-team and plain cases apart, which affects what is drawn and where the back arrow leads.
 * Rows and the create button reach the two operations through SelectTeamContext.
 */
import { AHeaderOne } from '@app/components/AHeaderOne';
import { AIndicator } from '@app/components/AIndicator';
import { AViewIpad } from '@app/components/AViewIpad';
import { SubscriptionState } from '@app/data/core/AppSubscription';
import { auth2 } from '@app/data/core/auth2';
import { LocalStorage } from '@app/data/core/LocalStorage';
import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import type { UserRealmCompanyRecord } from '@app/data/schema';
import { CustomAlert, showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ParamsOf, type ScreenProps } from '@app/foundation/navigation';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import {
  copyProductStore,
  downloadTeamStore,
  eventStore,
  selectTeamStore,
} from '@app/foundation/stores';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import { Component } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { Subscription } from 'rxjs';

import { isSyncOnline } from './accountChecks';
import { navigateInStack, type AccountContextFields } from './accountTypes';
import { SelectTeamContext, type SelectTeamContextValue } from './SelectTeamContext';
import { SelectTeamList } from './SelectTeamList';
import { decideTeamSelection } from './selectTeamLogic';

type SelectTeamParams = NonNullable<ParamsOf<'SelectTeamScreen'>>;

export interface SelectTeamScreenProps
  extends AccountContextFields, ScreenProps<'SelectTeamScreen'> {}

/**
 * The loading flag follows the state of the team subscription, not the arrival of the list, so
 * teams may already be held here while the spinner still shows. The company is the first one the
 * query gives, or null.
 */
interface State {
  teams: UserRealmTeam[];
  company: UserRealmCompanyRecord | null;
  networkState: ConnectionState;
  loading: boolean;
  /** Back from the road that sign-up opened (Cancel on the first download): list the teams. */
  backFromSignUp: boolean;
}

interface Removable {
  removeAllListeners(): void;
}

// A team that cannot be opened leaves the list in place with a word of why.
const teamDidNotOpen = () => showPlainAlert(i18n.t('somethingWentWrong'));

export class SelectTeamScreen extends Component<SelectTeamScreenProps, State> {
  state: State = {
    teams: [],
    company: null,
    networkState: Connection.UNKNOWN,
    loading: true,
    backFromSignUp: false,
  };

  private subscriptions: Subscription[] = [];
  /**
   * Query results whose listeners are removed on unmount, in addition to unsubscribing from the
   * streams that were fetched along with them.
   */
  private liveResults: Removable[] = [];
  private backHandler: NativeEventSubscription | null = null;
  private navigationListeners: (() => void)[] = [];

  /**
   * Built once per instance, so the provider's value keeps its identity and a render of the screen
   * does not by itself redraw the context's readers. The arrows look up the methods when called:
   * both are fields assigned further down, so naming them directly here would store undefined.
   */
  private readonly operations: SelectTeamContextValue = {
    selectTeam: (team) => void this.selectTeam(team),
    createTeam: () => this.createTeam(),
  };

  /**
   * The route's isSignUp stays true for the screen's whole life, so backFromSignUp has to override
   * it. With isSignUp true in the route, the getter first gives true and render draws nothing;
   * after the return it gives false, the list shows, and createTeam passes hasAtLeastOneTeam as
   * true.
   */
  private get params(): Required<SelectTeamParams> {
    const params = this.props.route?.params ?? {};
    return {
      isSignUp: !!params.isSignUp && !this.state.backFromSignUp,
      isChangeTeam: !!params.isChangeTeam,
    };
  }

  /**
   * Worked out at each read, so a press is judged by the last state the connection reported.
   */
  private get online(): boolean {
    return isSyncOnline(this.state.networkState);
  }

  /**
   * The sign-up branch moves on to the company screen but does not return early: the subscriptions
   * below are still made, so the list has its data when the user comes back.
   */
  componentDidMount() {
    if (this.params.isSignUp) {
      navigateInStack(this.props.navigation, 'CreateCompanyScreen', { hasAtLeastOneTeam: false });
      // Drawing nothing only covers the hand-over: a user who comes back here (Cancel on the
      // download of the team just made) gets the list, with that team in it.
      let left = false;
      const nav = this.props.navigation;
      if (nav) {
        this.navigationListeners.push(
          nav.addListener('blur', () => {
            left = true;
          }),
          nav.addListener('focus', () => {
            // A focus with no blur before it is not a return, so it must not reveal the list
            // during the hand-over.
            if (left) this.setState({ backFromSignUp: true });
          }),
        );
      }
    }
    const { connection, teamFactory, companyFactory } = this.props;
    if (connection) {
      this.subscriptions.push(
        connection.observer().subscribe(({ state }) => this.setState({ networkState: state })),
      );
    }
    if (teamFactory) {
      try {
        const [teams, results] = teamFactory.fetch();
        // Recorded before subscribing, so the listeners are still removed on unmount if the
        // subscribe call throws into the catch below.
        this.liveResults.push(results);
        this.subscriptions.push(teams.subscribe((list) => this.setState({ teams: list })));
      } catch {
        // No user realm yet: the list stays empty and the spinner shows.
      }
      this.subscriptions.push(
        teamFactory.subject().subscribe({
          // Whatever is not Complete shows the spinner, so a later change of state can also put it
          // back over a list already shown.
          next: (state) => this.setState({ loading: state !== SubscriptionState.Complete }),
          // A failed subscription keeps the spinner: there is nothing sound to list.
          error: () => this.setState({ loading: true }),
        }),
      );
    }
    if (companyFactory) {
      try {
        const [companies, results] = companyFactory.fetch();
        this.liveResults.push(results);
        this.subscriptions.push(
          companies.subscribe((list) => this.setState({ company: list[0] ?? null })),
        );
      } catch {
        // Without a user realm no company can be known.
      }
    }
    // The header's arrow is the only way back.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
  }

  /**
   * Undoes what componentDidMount set up. A back handler left behind would go on swallowing the
   * hardware back press after this screen is gone.
   */
  componentWillUnmount() {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.liveResults.forEach((results) => results.removeAllListeners());
    this.backHandler?.remove();
    this.navigationListeners.forEach((remove) => remove());
  }

  /**
   * The facts are gathered before anything is changed: checkTeam has to run ahead of the saveData
   * calls below, or it could answer for the new choice instead of the earlier one.
   */
  selectTeam = async (team: UserRealmTeam) => {
    const action = decideTeamSelection({
      online: this.online,
      hasRealmPath: !!team.realmPath,
      isChangeTeam: this.params.isChangeTeam,
      selectedBefore: selectTeamStore.checkTeam(team.id),
      downloaded: downloadTeamStore.isAlreadyDownload(team.id),
    });
    // This is the selectTeam of the props, not the method around it. The move to the private stack
    // goes along as a callback, followed by the one for failure, so nothing navigates here
    // directly. Without that prop, the call does nothing.
    const openThenPrivate = () =>
      this.props.selectTeam?.(team.id, () => navigation.navigate('PrivateStack'), teamDidNotOpen);
    switch (action) {
      case 'openOffline':
        // Unlike openDownloaded, this neither saves the team id nor clears the events.
        openThenPrivate();
        return;
      case 'offlineRefused':
        showPlainAlert(i18n.t('plsCheckNetworkConnSelectTeam'));
        return;
      case 'pending':
        showPlainAlert(i18n.t('cantSelectPendingTeam'));
        return;
      case 'switch':
        // Its failure is ignored: the copied values are only a convenience.
        copyProductStore.clear().catch(dropFailure('clear the copied product values'));
        // Awaited so that the write has settled before LoadingScreen opens; saveData, next, is not
        // waited for.
        await LocalStorage.set(LocalStorage.SELECTED_TEAM_ID, team.id).catch(
          dropFailure('store the selected team id'),
        );
        void selectTeamStore.saveData(team.id);
        eventStore.clearAll();
        navigation.navigate('LoadingScreen', {});
        return;
      case 'openDownloaded':
        void selectTeamStore.saveData(team.id);
        eventStore.clearAll();
        openThenPrivate();
        return;
      case 'download':
        void selectTeamStore.saveData(team.id);
        eventStore.clearAll();
        navigateInStack(this.props.navigation, 'DownloadScreen', { teamId: team.id });
        return;
    }
  };

  /**
   * Being offline is refused before the company is looked at. A known company leads straight to
   * the team form, with its record handed over; a null one, whether absent or not yet reported,
   * leads to the company form first.
   */
  createTeam = () => {
    if (!this.online) {
      CustomAlert.error({
        title: i18n.t('alert'),
        message: i18n.t('plsCheckNetworkConnCreateTeam'),
      });
      return;
    }
    const hasAtLeastOneTeam = !this.params.isSignUp;
    if (this.state.company) {
      navigateInStack(this.props.navigation, 'CreateTeamScreen', {
        hasAtLeastOneTeam,
        companyData: this.state.company,
      });
    } else {
      navigateInStack(this.props.navigation, 'CreateCompanyScreen', { hasAtLeastOneTeam });
    }
  };

  /**
   * Someone changing teams goes home and stays logged in. In the other cases leaving means logging
   * out, and that is awaited so the loading stack does not start while the logout is still
   * running.
   */
  private goBack = async () => {
    if (this.params.isChangeTeam) {
      navigation.navigate('HomeScreen');
      return;
    }
    // Logout never rejects; whatever it hands back, the welcome screen follows.
    await auth2.logout();
    navigation.navigate('LoadingStack');
  };

  render() {
    // Drawing nothing does not unmount the screen: its subscriptions and the focus listener go on
    // working, which is what lets the list appear later.
    if (this.params.isSignUp) return null;
    const { loading, teams } = this.state;
    return (
      <SelectTeamContext.Provider value={this.operations}>
        <AViewIpad>
          <AHeaderOne title={i18n.t('selectTeam')} onPressBack={() => void this.goBack()} />
          {loading ? (
            <AIndicator full testID="select-team-loading" />
          ) : (
            <SelectTeamList teams={teams} />
          )}
          <ANetworkStatus fillAbsolute />
        </AViewIpad>
      </SelectTeamContext.Provider>
    );
  }
}

export default withContext(AppContext.Consumer)(SelectTeamScreen);
