import type { AppRealm } from '@app/data/core/realmHost';
import type { CompanyFactory } from '@app/data/factories/CompanyFactory';
import type { TeamFactory } from '@app/data/factories/TeamFactory';
import {
  navigation,
  type NavigateArgs,
  type RouteName,
  type RouteParamList,
  type ScreenNavigation,
} from '@app/foundation/navigation';
import type { Connection } from '@platform/sync/Connection';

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
export function navigateInStack<R extends RouteName>(
  screenNavigation: ScreenNavigation | undefined,
  ...args: NavigateArgs<RouteParamList, R>
): void {
  if (screenNavigation?.navigate) screenNavigation.navigate<R>(...args);
  else navigation.navigate<R>(...args);
}
