/*
 * Supplies the steps of the start-up routing from props and app services, runs them on mount, and
 * turns a rejection into a screen with two ways out. The choice of destination lies in
 * routeAtStartup; the state here records just whether the last run failed. Trying again goes
 * through the same route method with steps built anew from the current props. Signing in afresh
 * bypasses the routing: it logs out and navigates by itself.
 */
import { Component } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AButtonGradient } from '@app/components/AButtonGradient';
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { LocalStorage, auth2, currentSyncUser, type AppRealm } from '@app/data/core';
import { AppContext, withContext, type RealmEnum } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  navigation,
  type NavigateArgs,
  type RouteName,
  type RouteParamList,
  type ScreenProps,
} from '@app/foundation/navigation';
import { downloadTeamStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { whenNavigatorReady } from './navigatorReady';
import { routeAtStartup, type StartupSteps } from './startupRouting';

export interface LoadingScreenProps extends ScreenProps<'LoadingScreen'> {
  /**
   * The context functions are optional in type, but a step that needs an absent one throws an
   * error naming it.
   */
  initTeamAndCompany?: () => void;
  addRealm?: (kind: RealmEnum, realm: AppRealm) => void;
  selectTeam?: (teamId: string, done?: () => void, onFailure?: (error: unknown) => void) => void;
  /** Replaces steps of the routing; for tests. */
  steps?: Partial<StartupSteps>;
}

interface LoadingScreenState {
  failed: boolean;
}

/**
 * The return type never lets the call stand to the right of ?? without widening the callback's
 * type, so the result can be called at once.
 */
function missing(name: string): never {
  throw new Error(`The app context has no ${name}`);
}

/** The start-up routing: a spinner while it decides where the app goes. */
export class LoadingScreenView extends Component<LoadingScreenProps, LoadingScreenState> {
  state: LoadingScreenState = { failed: false };
  /**
   * Read by the failure handler in route: the routing is asynchronous and may settle after this
   * view has gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.route();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private steps(): StartupSteps {
    const { initTeamAndCompany, addRealm, selectTeam } = this.props;
    // Every step is a closure, so an absent context function shows when its step runs, not when
    // this object is built. The steps prop is spread last and therefore wins over the defaults.
    return {
      hasSyncUser: () => currentSyncUser() !== undefined,
      readSelectedTeamId: () => LocalStorage.get(LocalStorage.SELECTED_TEAM_ID),
      signIn: () => auth2.signIn(),
      initTeamAndCompany: () => (initTeamAndCompany ?? missing('initTeamAndCompany'))(),
      addRealm: (kind, realm) => (addRealm ?? missing('addRealm'))(kind, realm),
      selectTeam: (teamId, done, onFailure) =>
        (selectTeam ?? missing('selectTeam'))(teamId, done, onFailure),
      isAlreadyDownload: (teamId) => downloadTeamStore.isAlreadyDownload(teamId),
      // Holds the navigation back until the navigator is ready. The promise is dropped, so the
      // routing does not wait for the screen change.
      navigate: <R extends RouteName>(...args: NavigateArgs<RouteParamList, R>) =>
        void whenNavigatorReady().then(() => navigation.navigate<R>(...args)),
      ...this.props.steps,
    };
  }

  /**
   * An arrow property, so that it keeps its this when handed to onPress. Clearing failed first
   * brings the spinner back during a retry.
   */
  private route = (): void => {
    this.setState({ failed: false });
    // A missing route, missing params or a missing flag all count as false.
    const isSignUp = this.props.route?.params?.isSignUp ?? false;
    routeAtStartup(this.steps(), isSignUp).catch(() => {
      // A stored sign-in that no longer opens (or a team that will not open) must not leave the
      // user on a spinner for good: offer to try again or to sign in afresh.
      if (this.mounted) this.setState({ failed: true });
    });
  };

  private signInAgain = (): void => {
    // The welcome screen opens only after the logout has resolved.
    void auth2.logout().then(() => navigation.navigate('OpenScreen'));
  };

  render() {
    if (!this.state.failed) {
      return (
        <View testID="loading-screen" style={styles.screen}>
          <AIndicator full backgroundColor={colors.primary} />
        </View>
      );
    }
    return (
      <View testID="loading-screen-failed" style={[styles.screen, styles.failed]}>
        <AText style={styles.message}>{i18n.t('somethingWentWrong')}</AText>
        <AButtonGradient
          testID="loading-sign-in"
          title={i18n.t('signIn')}
          onPress={this.signInAgain}
        />
        <TouchableOpacity testID="loading-retry" onPress={this.route} style={styles.retry}>
          <AText style={styles.retryText}>{i18n.t('tryAgain')}</AText>
        </TouchableOpacity>
      </View>
    );
  }
}

export const LoadingScreen = withContext(AppContext.Consumer)(LoadingScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.keylines_screen_sign_in_margin,
  },
  message: {
    color: colors.dark_blue_grey,
    fontSize: fonts.size.l,
    textAlign: 'center',
    marginBottom: metrics.double_base,
  },
  retry: { marginTop: metrics.double_base, padding: metrics.base },
  retryText: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
});
