import { printableName } from '@server/api/addresses';

import type { MailMessage } from './Mailer';

/** The mail that tells an invited address how to join the team. */
export function invitationMail(invite: {
  to: string;
  teamName: string;
  inviterFirstName: string;
  inviterLastName: string;
  createdAt: number;
}): MailMessage {
  const inviter =
    printableName(`${invite.inviterFirstName} ${invite.inviterLastName}`).trim() || 'A team member';
  const teamName = printableName(invite.teamName).trim();
  const team = teamName === '' ? 'a team' : `the team "${teamName}"`;
  return {
    kind: 'invitation',
    to: invite.to,
    // Fixed: nothing a member typed goes into a header.
    subject: 'You are invited to a team on Quorvana',
    createdAt: invite.createdAt,
    body:
      `Hello,\n\n${inviter} invited you to ${team} on Quorvana.\n\n` +
      `Sign up in the Quorvana app with this address (${invite.to}) to join it; if you already ` +
      `have an account with this address, sign in and the team is there.\n`,
  };
}
