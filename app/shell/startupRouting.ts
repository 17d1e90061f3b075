import type { AppRealm } from '@app/data/core';
import { RealmEnum } from '@app/foundation/context';
import type { Navigate } from '@app/foundation/navigation';

export interface StartupSteps {
  hasSyncUser(): boolean;
  readSelectedTeamId(): Promise<string | null>;
  /** Re-opens the user realm from the stored sign-in; sends nothing to the account API. */
  signIn(): Promise<AppRealm>;
  initTeamAndCompany(): void;
  addRealm(kind: RealmEnum, realm: AppRealm): void;
  selectTeam(teamId: string, done: () => void, onFailure: (error: unknown) => void): void;
  isAlreadyDownload(teamId: string): boolean;
  navigate: Navigate;
}

/**
 * Where the app goes at start-up and after every sign-in, team switch or logout. Resolves once
 * it has navigated; rejects when a step failed, so the caller can offer a way on.
 */
export function routeAtStartup(steps: StartupSteps, isSignUp = false): Promise<void> {
  return (async () => {
    if (!steps.hasSyncUser()) {
      steps.navigate('OpenScreen');
      return;
    }
    const teamId = (await steps.readSelectedTeamId()) ?? '';
    const userRealm = await steps.signIn();
    steps.initTeamAndCompany();
    steps.addRealm(RealmEnum.UserRealm, userRealm);
    if (!teamId) {
      steps.navigate('SelectTeamScreen', { isSignUp });
      return;
    }
    if (!steps.isAlreadyDownload(teamId)) {
      steps.navigate('DownloadScreen', { teamId });
      return;
    }
    await new Promise<void>((resolve, reject) =>
      steps.selectTeam(
        teamId,
        () => {
          steps.navigate('HomeScreen');
          resolve();
        },
        reject,
      ),
    );
  })();
}
