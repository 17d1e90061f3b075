import { INVITATION_NOT_SENT, type InvitationRecord } from '@app/data/schema';
import { i18n } from '@app/foundation/i18n';

/** A row's title: pending, or not sent when the server kept the invitation without mailing it. */
export function invitationTitle(invitation: Pick<InvitationRecord, 'status'> | null): string {
  const key =
    invitation?.status === INVITATION_NOT_SENT ? 'invitationNotSent' : 'invitationPending';
  return i18n.t(key).toUpperCase();
}
