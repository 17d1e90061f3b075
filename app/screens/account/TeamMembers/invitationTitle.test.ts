/*
 * Pins that only the "notSent" status changes the title: any other status, or no record, reads as
 * pending, in capitals.
 */
import { invitationTitle } from './invitationTitle';

describe('invitationTitle', () => {
  it.each([
    ['pending', { status: 'pending' }, 'INVITATION PENDING'],
    ['of any other status', { status: 'accepted' }, 'INVITATION PENDING'],
    ['without a record', null, 'INVITATION PENDING'],
    ['kept without its mail', { status: 'notSent' }, 'INVITATION NOT SENT'],
  ])('titles an invitation %s', (_what, invitation, title) => {
    expect(invitationTitle(invitation)).toBe(title);
  });
});
