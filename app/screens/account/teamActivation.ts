import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { showPlainAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { NavigationService, type ScreenNavigation } from '@app/foundation/navigation';
import { eventStore, selectTeamStore } from '@app/foundation/stores';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import type { Subscription } from 'rxjs';

import type { AccountContextFields } from './accountTypes';
import { ActivationWatch } from './teamCreationLogic';

interface Removable {
  removeAllListeners(): void;
}

/**
 * What both creation screens follow from mount to unmount: the connection monitor and the user's
 * team list, which opens the written team once the server has made it active.
 */
export class TeamCreationFollower {
  networkState: ConnectionState = Connection.UNKNOWN;
  latestTeams: readonly UserRealmTeam[] = [];
  readonly watch: ActivationWatch<UserRealmTeam>;

  private subscriptions: Subscription[] = [];
  private results: Removable | null = null;

  constructor(
    private readonly fields: () => AccountContextFields & { navigation?: ScreenNavigation },
    private readonly onNetwork: (state: ConnectionState) => void,
    private readonly onOpened: () => void,
  ) {
    this.watch = new ActivationWatch<UserRealmTeam>((team) => this.open(team));
  }

  start(): void {
    const { connection, teamFactory } = this.fields();
    if (connection) {
      this.subscriptions.push(
        connection.observer().subscribe(({ state }) => {
          this.networkState = state;
          this.onNetwork(state);
        }),
      );
    }
    if (!teamFactory) return;
    try {
      const [teams, results] = teamFactory.fetch();
      this.results = results;
      this.subscriptions.push(
        teams.subscribe((list) => {
          this.latestTeams = list;
          if (list.length > 0) this.watch.onTeams(list);
        }),
      );
    } catch {
      // No user realm: the creation itself is refused with its own text.
    }
  }

  stop(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.results?.removeAllListeners();
    this.results = null;
  }

  private open(team: UserRealmTeam): void {
    const teamId = team.id;
    this.fields().selectTeam?.(
      teamId,
      () => {
        this.onOpened();
        void selectTeamStore.saveData(teamId);
        eventStore.clearAll();
        const screenNavigation = this.fields().navigation;
        if (screenNavigation) {
          new NavigationService(screenNavigation).replace('DownloadScreen', { teamId });
        }
      },
      () => {
        // The team exists but could not be opened here: stop waiting and say so.
        this.onOpened();
        showPlainAlert(i18n.t('somethingWentWrong'));
      },
    );
  }
}
