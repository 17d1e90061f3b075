import type { AppRealm } from '@app/data/core/realmHost';
import type { CompanyFactory } from '@app/data/factories/CompanyFactory';
import type { TeamFactory } from '@app/data/factories/TeamFactory';
import type { NavigationAction } from '@react-navigation/native';
import type { Connection } from '@platform/sync/Connection';

/** What the account screens use of their own navigation input. */
export interface AccountNavigation {
  goBack(): void;
  dispatch(action: NavigationAction): void;
  addListener(event: 'focus', callback: () => void): () => void;
}

export interface AccountRoute<P> {
  params?: P;
}

/** The root's fields the account screens read from the app context. */
export interface AccountContextFields {
  addRealm?: (kind: string, realm: unknown) => void;
  selectTeam?: (teamId: string, done?: () => void) => void;
  connection?: Connection | null;
  teamFactory?: TeamFactory | null;
  companyFactory?: CompanyFactory | null;
  userRealm?: AppRealm | null;
}
