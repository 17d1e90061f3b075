/*
 * Keeps the session's realms and factories in component state and publishes them as one context
 * value. The user realm comes in through addRealm; selectTeam then puts the id in the state and
 * opens the team once that state is set. An opening runs in a fixed order: open the realm, build
 * the factories, replace the watches, publish, subscribe, and store the id last. Watches belong to
 * a single opening and end with the next successful one or with unmounting.
 */
import { Component, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import type { Subscription } from 'rxjs';

import { Connection } from '@platform/sync/Connection';

import {
  AppSubscription,
  Factory,
  LocalStorage,
  Progress,
  UltiFactory,
  syncTeam,
  syncUserRealm,
  type AppRealm,
} from '@app/data/core';
import { connectImageCache } from '@app/data/core/recordPictures';
import { CompanyFactory } from '@app/data/factories/CompanyFactory';
import { GlobalConstantFactory } from '@app/data/factories/GlobalConstantFactory';
import { GlobalDataFactory } from '@app/data/factories/GlobalDataFactory';
import { TeamFactory } from '@app/data/factories/TeamFactory';
import type { RootState, SelectTeamFailure, TeamFactories } from '@app/data/appContext';
import type { UserRecord } from '@app/data/schema';
import { AppContext, RealmEnum, type AppContextValue } from '@app/foundation/context';
import { copyProductStore, modalStore } from '@app/foundation/stores';

import { AppNavigator } from './AppNavigator';
import { AToastView } from './AToastView';
import { raiseRemovedFromTeam, shouldRaiseRemoval } from './memberWatch';
import { buildTeamFactories, subscribingFactories } from './teamFactories';

export interface AppContainerProps {
  /** The route tree; tests give their own screen here. */
  routes?: ReactNode;
  /** Factories of the user realm and the global data; tests give their own. */
  teamFactory?: TeamFactory;
  companyFactory?: CompanyFactory;
  globalDataFactory?: GlobalDataFactory;
  globalConstantFactory?: GlobalConstantFactory;
}

function emptyFactories(): { [K in keyof TeamFactories]: null } {
  const none = {} as Record<string, null>;
  // Builds a set of factories on null realms just to read its keys. A factory added to
  // buildTeamFactories thus starts as null in the state without a second list to maintain.
  for (const key of Object.keys(buildTeamFactories(null, null, null))) none[key] = null;
  return none as { [K in keyof TeamFactories]: null };
}

/**
 * The root: holds the user realm, the open team's realm, its connection monitor, progress and
 * factories, and hands them with its three functions to every screen through the app context.
 */
export class AppContainer extends Component<AppContainerProps, RootState> {
  /** The watches of the team opened last; a new opening ends them. */
  private watches: Subscription[] = [];
  private value: AppContextValue | null = null;
  /**
   * The state object that value was built from. It is compared by identity, which works because
   * setState replaces the state object.
   */
  private valueOf: RootState | null = null;

  constructor(props: AppContainerProps) {
    super(props);
    this.state = {
      userRealm: null,
      realm: null,
      selectedTeamId: '',
      connection: null,
      progress: null,
      teamFactory: props.teamFactory ?? new TeamFactory(),
      companyFactory: props.companyFactory ?? new CompanyFactory(),
      globalDataFactory: props.globalDataFactory ?? new GlobalDataFactory(),
      globalConstantFactory: props.globalConstantFactory ?? new GlobalConstantFactory(),
      ...emptyFactories(),
    };
  }

  componentWillUnmount(): void {
    this.endWatches();
  }

  addRealm = (kind: RealmEnum | string, realm: AppRealm): void => {
    const connection = new Connection(realm);
    // The kind is used as the state key for the realm, so it has to be the name of a state field.
    this.setState({ connection, [kind]: realm } as Pick<RootState, 'connection'>);
    if (kind === RealmEnum.UserRealm) {
      const { teamFactory, companyFactory } = this.state;
      // These assignments change the shared factories in place and so do not wait for a render,
      // unlike the state around them.
      teamFactory.realm = realm;
      companyFactory.realm = realm;
      UltiFactory.realm = realm;
      UltiFactory.userRealm = realm;
      this.setState({ userRealm: realm });
    }
  };

  initTeamAndCompany = (): void => {
    syncUserRealm(this.state.teamFactory, this.state.companyFactory);
  };

  selectTeam = (teamId: string, done?: () => void, onFailure?: SelectTeamFailure): void => {
    // Opening from the callback means openTeam reads a state that already includes this id and a
    // realm added just before.
    this.setState({ selectedTeamId: teamId }, () => {
      void this.openTeam(teamId, done, onFailure);
    });
  };

  private async openTeam(
    teamId: string,
    done: (() => void) | undefined,
    onFailure: SelectTeamFailure | undefined,
  ): Promise<void> {
    const { teamFactory, companyFactory, globalDataFactory, userRealm } = this.state;
    // With an empty id no team is opened, and neither done nor onFailure is called.
    if (!teamId) {
      syncUserRealm(teamFactory, companyFactory);
      return;
    }
    let opened: { realm: AppRealm; connection: Connection; progress: Progress };
    const team = teamFactory.open(teamId);
    const global = globalDataFactory.open();
    AppSubscription.injectTeamId(teamId);
    try {
      // A failed open is returned as a value. Throwing it here sends it down the same path as an
      // error from creating the monitor or starting the progress.
      if (team instanceof Error) throw team;
      const connection = new Connection(team);
      const progress = new Progress(team);
      progress.run();
      opened = { realm: team, connection, progress };
    } catch (error) {
      // Nothing is published: the screens keep the team they had. The caller decides what next.
      onFailure?.(error);
      return;
    }
    // Global data that did not open does not stop the team: its factories are built on null
    // instead.
    const factories = buildTeamFactories(
      opened.realm,
      global instanceof Error ? null : global,
      userRealm,
    );

    // Reached only once the new team is open. A failed opening has returned above and leaves the
    // earlier watches running.
    this.endWatches();
    factories.userFactory.realm = userRealm;
    if (userRealm) {
      this.watches.push(
        factories.userFactory
          .fetchFromUser()[0]
          .subscribe((user) => Factory.injectCurrentUser(user as UserRecord | null)),
      );
    }
    this.watches.push(this.watchMembers(factories, opened.connection));

    connectImageCache(opened.realm);
    // A single setState, so no screen sees the new realm next to the old factories.
    this.setState({
      realm: opened.realm,
      connection: opened.connection,
      progress: opened.progress,
      ...factories,
    });
    copyProductStore.factory = factories.copyProductFactory;
    modalStore.factory = factories.copyProductFactory;
    syncTeam(subscribingFactories(factories, teamFactory));

    // Stored last, so an id is written only for a team that opened. If the write fails, the caller
    // hears of it through onFailure, but the team stays published.
    try {
      await LocalStorage.set(LocalStorage.SELECTED_TEAM_ID, teamId);
    } catch (error) {
      onFailure?.(error);
      return;
    }
    done?.();
  }

  private watchMembers(factories: TeamFactories, connection: Connection): Subscription {
    // The flag lives with this one subscription, so a later opening can raise the alert again.
    let raised = false;
    return factories.teamUserFactory.fetch()[0].subscribe((members) => {
      if (raised) return;
      // The connection is asked at each report of the list and is not itself watched: coming back
      // online raises nothing until the list next changes.
      if (!shouldRaiseRemoval(members, Factory.user().identity, connection.isConnected())) return;
      raised = true;
      raiseRemovedFromTeam();
    });
  }

  private endWatches(): void {
    for (const watch of this.watches) watch.unsubscribe();
    this.watches = [];
  }

  /** One value per state, so screens re-render only when the root's state changed. */
  private contextValue(): AppContextValue {
    if (this.value && this.valueOf === this.state) return this.value;
    this.valueOf = this.state;
    this.value = {
      ...this.state,
      addRealm: this.addRealm,
      selectTeam: this.selectTeam,
      initTeamAndCompany: this.initTeamAndCompany,
    };
    return this.value;
  }

  render() {
    return (
      <AppContext.Provider value={this.contextValue()}>
        <StatusBar translucent backgroundColor="transparent" />
        {this.props.routes ?? <AppNavigator />}
        <AToastView />
      </AppContext.Provider>
    );
  }
}
