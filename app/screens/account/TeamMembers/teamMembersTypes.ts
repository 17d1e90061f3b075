import type { InvitationFactory } from '@app/data/factories/InvitationFactory';
import type { TeamUserFactory } from '@app/data/factories/TeamUserFactory';
import type { UserFactory } from '@app/data/factories/UserFactory';

/** The root's fields the members and invitation screens read from the app context. */
export interface TeamMembersContextFields {
  teamUserFactory?: TeamUserFactory | null;
  invitationFactory?: InvitationFactory | null;
  userFactory?: UserFactory | null;
}
