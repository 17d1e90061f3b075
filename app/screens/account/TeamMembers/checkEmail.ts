import { SafeTeamUser, SafeUser } from '@app/data/wrappers';
import { i18n } from '@app/foundation/i18n';
import { isValidEmail } from '@app/foundation/validators/validators';

/** An address in the one form it is compared and stored in. */
export const invitationAddress = (typed: string): string => typed.trim().toLowerCase();

export type EmailCheck = { ok: false; error: string } | { ok: true; email: string };

/**
 * The invitation form's check, stopping at the first failure: a valid address, and nobody of
 * the team already has it. Blanks and letter case do not make another address, so the address
 * is compared, and then written, trimmed and lower-cased.
 */
export function checkEmail(typed: string, members: readonly unknown[]): EmailCheck {
  if (!isValidEmail(typed)) return { ok: false, error: i18n.t('invalidEmail') };
  const email = invitationAddress(typed);
  const taken = members.some(
    (member) => invitationAddress(new SafeUser(new SafeTeamUser(member).user).email) === email,
  );
  if (taken) return { ok: false, error: i18n.t('teamMemberExist') };
  return { ok: true, email };
}
