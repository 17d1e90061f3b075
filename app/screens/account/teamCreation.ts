import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { showPlainAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { NavigationService, type ScreenNavigation } from '@app/foundation/navigation';
import { eventStore, selectTeamStore } from '@app/foundation/stores';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import type { Observable, Subscription } from 'rxjs';

import { isSyncOnline } from './accountChecks';
import type { AccountContextFields } from './accountTypes';
import { ActivationWatch } from './teamCreationLogic';

interface Removable {
  removeAllListeners(): void;
}

/** The part of a creation screen's state that the creation keeps. */
export interface TeamCreationState {
  loading: boolean;
  networkState: ConnectionState;
}

export type TeamCreationFields = AccountContextFields & { navigation?: ScreenNavigation };

function isValidRecord(team: UserRealmTeam | null | undefined): team is UserRealmTeam {
  const record = team as { isValid?: () => boolean } | null | undefined;
  return !!record && (typeof record.isValid !== 'function' || record.isValid());
}

/**
 * What the company and the team creation screens share: from mount to unmount they follow the
 * connection monitor and the user's team list, and their one create button checks, writes the
 * pending team and keeps the spinner until the server has made that team active, then opens it
 * and replaces the screen by the download.
 */
export class TeamCreation {
  static readonly initialState: TeamCreationState = {
    loading: false,
    networkState: Connection.UNKNOWN,
  };

  latestTeams: readonly UserRealmTeam[] = [];
  private state: TeamCreationState = TeamCreation.initialState;
  private readonly watch = new ActivationWatch<UserRealmTeam>((team) => this.open(team));
  private subscriptions: Subscription[] = [];
  private results: Removable | null = null;
  private shown = false;

  /** `onChange` receives the state after every change while the screen is shown. */
  constructor(
    private readonly fields: () => TeamCreationFields,
    private readonly onChange: (state: TeamCreationState) => void,
  ) {}

  get online(): boolean {
    return isSyncOnline(this.state.networkState);
  }

  start(): void {
    this.shown = true;
    const { connection, teamFactory } = this.fields();
    if (connection) {
      this.subscriptions.push(
        connection.observer().subscribe(({ state }) => this.set({ networkState: state })),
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
    this.shown = false;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.results?.removeAllListeners();
    this.results = null;
  }

  /**
   * The create button. Nothing happens while a creation is under way; a refusal of `check` is
   * shown as it is; without `write` (no factory in the context) the user realm is missing.
   */
  submit(
    check: () => string | null,
    write: (() => Observable<UserRealmTeam | null | undefined>) | undefined,
  ): void {
    if (this.state.loading) return;
    const refusal = check();
    if (refusal) {
      showPlainAlert(refusal);
      return;
    }
    if (!write) {
      showPlainAlert(i18n.t('userRealmIsNull'));
      return;
    }
    this.set({ loading: true });
    const failed = () => {
      showPlainAlert(i18n.t('somethingWentWrong'));
      this.set({ loading: false });
    };
    write().subscribe({
      next: (team) => {
        if (!isValidRecord(team)) {
          failed();
          return;
        }
        // The spinner stays until the server has activated this team.
        this.watch.watch(team.id);
      },
      error: failed,
    });
  }

  private set(change: Partial<TeamCreationState>): void {
    this.state = { ...this.state, ...change };
    if (this.shown) this.onChange(this.state);
  }

  private open(team: UserRealmTeam): void {
    const teamId = team.id;
    this.fields().selectTeam?.(
      teamId,
      () => {
        this.set({ loading: false });
        void selectTeamStore.saveData(teamId);
        eventStore.clearAll();
        const screenNavigation = this.fields().navigation;
        if (screenNavigation) {
          new NavigationService(screenNavigation).replace('DownloadScreen', { teamId });
        }
      },
      () => {
        // The team exists but could not be opened here: stop waiting and say so.
        this.set({ loading: false });
        showPlainAlert(i18n.t('somethingWentWrong'));
      },
    );
  }
}
