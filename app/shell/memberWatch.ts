import { auth2 } from '@app/data/core';
import { SafeTeamUser, SafeUser } from '@app/data/wrappers';
import { CustomAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';

/**
 * Whether a member list shows the signed-in user removed from the team. An empty list (nothing
 * synced yet) and a team realm offline (a list that may be stale) never count.
 */
export function shouldRaiseRemoval(
  members: readonly unknown[],
  identity: string,
  connected: boolean,
): boolean {
  if (members.length === 0 || !connected) return false;
  return !members.some((member) => new SafeUser(new SafeTeamUser(member).user).id === identity);
}

/** The one message of the root; its button signs out and starts again. */
export function raiseRemovedFromTeam(): void {
  CustomAlert.error({
    title: i18n.t('alert'),
    message: i18n.t('removedFromTeam'),
    onPress: () => {
      // logout never rejects: the navigation always follows.
      void auth2.logout().then(() => navigation.navigate('LoadingScreen', {}));
    },
  });
}
