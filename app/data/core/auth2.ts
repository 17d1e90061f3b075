import type { AxiosResponse } from 'axios';

import { Credentials, type SyncUser } from '@platform/sync/client/SyncUser';

import {
  globalDataSchema,
  SCHEMA_VERSION,
  teamRealmSchema,
  userRealmSchema,
} from '@app/data/schema';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { downloadTeamStore, selectTeamStore } from '@app/foundation/stores';

import { api } from './api';
import { AppSubscription } from './AppSubscription';
import { env } from './env';
import { LocalStorage } from './LocalStorage';
import { openSchema, type OpenSchemaOptions } from './openSchema';
import { forgetOpenRealms, preloadRealms, syncClient, type AppRealm } from './realmHost';
import { allSyncUsers, currentSyncUser } from './syncUsers';

export interface AuthCredentials {
  login?: string;
  password?: string;
}

/** Raised when a sign-in is asked to reuse a stored one and nothing is stored. */
export class NotSignedInError extends Error {
  readonly status = 401;

  constructor() {
    super('No stored sign-in on this device');
    this.name = 'NotSignedInError';
  }
}

/** Account creation and sign-in over the HTTP API, the sync login, the user realm, logout. */
export class Auth2 {
  private token = '';
  private syncUser: SyncUser | undefined;
  private teamWatch: (() => void) | undefined;

  constructor() {
    this.syncUser = currentSyncUser();
  }

  /** Takes the sync user still signed in from an earlier run (after start-up restored them). */
  rememberCurrentUser(): void {
    this.syncUser = currentSyncUser();
  }

  get rememberedUser(): SyncUser | undefined {
    return this.syncUser;
  }

  saveToken(token = ''): Promise<void> {
    return LocalStorage.set(LocalStorage.TOKEN, token);
  }

  async getToken(): Promise<string | null> {
    const token = await LocalStorage.get(LocalStorage.TOKEN);
    return token ? token : null;
  }

  async loginRealm(token?: string | null): Promise<SyncUser> {
    if (this.syncUser) return this.syncUser;
    const jwt = token || this.token;
    // Nothing to sign in with: asking the server would only be refused.
    if (!jwt) throw new NotSignedInError();
    const user = await syncClient.login(env.realmAuthUrl(), Credentials.jwt(jwt));
    this.syncUser = user;
    return user;
  }

  openSchema(options: OpenSchemaOptions): AppRealm {
    return openSchema({ ...options, partial: true, user: options.user ?? this.syncUser });
  }

  async auth({ login, password }: AuthCredentials = {}): Promise<string | null> {
    const stored = await this.getToken();
    if (login) {
      const answer = await api.post<{ jwtToken?: unknown }>('/user/auth', { login, password });
      const token = typeof answer.data?.jwtToken === 'string' ? answer.data.jwtToken : '';
      if (!token) throw new Error('The account server gave no token');
      this.token = token;
      try {
        await this.saveToken(token);
      } catch {
        // The token still serves this run; the next start asks for the password again.
      }
      return token;
    }
    return stored;
  }

  async openUserSchema(token?: string | null): Promise<AppRealm> {
    const user = await this.loginRealm(token);
    const base = env.realmBaseUrl();
    await preloadRealms(user, [
      { url: base + 'user/~', schema: userRealmSchema, schemaVersion: SCHEMA_VERSION },
      { url: base + 'global/global-data', schema: globalDataSchema, schemaVersion: SCHEMA_VERSION },
    ]);
    const realm = this.openSchema({ schema: userRealmSchema, path: 'user/~', user });
    this.loadTeamCopies(realm, user);
    return realm;
  }

  /**
   * Team realms open synchronously when a team is chosen; loading each active team's stored copy
   * as soon as the team is listed means even a first opening is kept on the device.
   */
  private loadTeamCopies(realm: AppRealm, user: SyncUser): void {
    this.teamWatch?.();
    const teams = realm.objects<{ id: string; realmPath?: string | null }>('Team');
    const listener = () => {
      const base = env.realmBaseUrl();
      void preloadRealms(
        user,
        teams
          .filter((team) => !!team.realmPath)
          .map((team) => ({
            url: base + 'team/' + team.id,
            schema: teamRealmSchema,
            schemaVersion: SCHEMA_VERSION,
          })),
      );
    };
    teams.addListener(listener);
    this.teamWatch = () => teams.removeListener(listener);
  }

  async signIn(login?: string, password?: string): Promise<AppRealm> {
    const token = await this.auth({ login, password });
    return this.openUserSchema(token);
  }

  signUp(body: Record<string, unknown>): Promise<AxiosResponse> {
    return api.post('/user/signup', body);
  }

  resetPassword(email: string): Promise<AxiosResponse> {
    return api.post('/user/password-reset-request', { email });
  }

  /**
   * Signs out and clears the device. Every step runs even when an earlier one fails, so a failed
   * read cannot leave the token stored while the app shows the user signed out; the first
   * failure is the result. Never rejects.
   */
  async logout(): Promise<unknown> {
    let failure: unknown;
    const attempt = async (step: () => unknown): Promise<void> => {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    };
    this.token = '';
    this.syncUser = undefined;
    this.teamWatch?.();
    this.teamWatch = undefined;
    for (const user of allSyncUsers()) {
      // Runs in the background; the sessions close at once.
      user.logOut().catch(dropFailure('close a sync session at sign-out'));
    }
    forgetOpenRealms();
    let email: string | null = null;
    await attempt(async () => {
      email = await LocalStorage.get(LocalStorage.EMAIL);
    });
    await attempt(() => LocalStorage.remove(LocalStorage.TOKEN));
    await attempt(() => LocalStorage.clear());
    await attempt(() => selectTeamStore.setDataBackToAsyncStorage());
    await attempt(() => downloadTeamStore.clearTeam());
    await attempt(() => downloadTeamStore.writeToLocalForHarbourIncoterm());
    AppSubscription.injectTeamId('');
    if (email) await attempt(() => LocalStorage.set(LocalStorage.EMAIL, email as string));
    return failure;
  }
}

export const auth2 = new Auth2();
