import type { DownloadFactory } from '@app/data/factories/DownloadFactory';
import type { TeamFactory } from '@app/data/factories/TeamFactory';
import type { UserFactory } from '@app/data/factories/UserFactory';

/** The root's fields the side menu reads from the app context. */
export interface MenuContextFields {
  userFactory?: UserFactory | null;
  downloadFactory?: DownloadFactory | null;
  teamFactory?: TeamFactory | null;
  selectedTeamId?: string;
}

export interface Removable {
  removeAllListeners(): void;
}
