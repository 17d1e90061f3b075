import type { AppRealm } from '@app/data/core/realmHost';
import type { CompanyFactory } from '@app/data/factories/CompanyFactory';
import type { TeamFactory } from '@app/data/factories/TeamFactory';
import { navigation } from '@app/foundation/navigation';
import type { NavigationAction } from '@react-navigation/native';
import type { Connection } from '@platform/sync/Connection';

/** What the account screens use of their own navigation input. */
export interface AccountNavigation {
  goBack(): void;
  navigate?(route: string, params?: object): void;
  dispatch(action: NavigationAction): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

export interface AccountRoute<P> {
  params?: P;
}

/** The root's fields the account screens read from the app context. */
export interface AccountContextFields {
  addRealm?: (kind: string, realm: unknown) => void;
  selectTeam?: (teamId: string, done?: () => void, onFailure?: (error: unknown) => void) => void;
  connection?: Connection | null;
  teamFactory?: TeamFactory | null;
  companyFactory?: CompanyFactory | null;
  userRealm?: AppRealm | null;
}

/**
 * A route of the screen's own stack goes through the screen's navigation: a screen that leaves
 * as it mounts (team selection right after sign-up) would otherwise ask the root before the
 * stack has handed its state up, and the move would be lost. Other routes go through the root.
 */
export function navigateInStack(
  screenNavigation: AccountNavigation | undefined,
  route: string,
  params: object,
): void {
  if (screenNavigation?.navigate) screenNavigation.navigate(route, params);
  else navigation.navigate(route, params);
}
