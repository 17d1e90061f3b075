/*
 * Checks the invitation form's address rules against a small team, then the fallback of the
 * invitation wrapper's address. The expected errors are built with the same translation keys as
 * the code, so a reworded text does not break them.
 */
import { SafeInvitation } from '@app/data/wrappers';
import { i18n } from '@app/foundation/i18n';

import { checkEmail } from './checkEmail';

const member = (email: string | null) => ({ id: `tu-${email}`, user: { firstName: 'A', email } });
/**
 * One address is stored in mixed case, so the comparison must normalise the stored side too. The
 * last two entries have no address or no user at all, and must neither throw nor match.
 */
const members = [member('ann@x.co'), member('Bob.Stone@Example.com'), member(null), { id: 'none' }];

describe('checkEmail', () => {
  it.each([
    ['', i18n.t('invalidEmail')],
    ['bad', i18n.t('invalidEmail')],
    ['ann@', i18n.t('invalidEmail')],
    ['ann@x', i18n.t('invalidEmail')],
    ['ann@x.co', i18n.t('teamMemberExist')],
    // The same address with blanks or in other letters is the same member.
    [' Ann@X.co ', i18n.t('teamMemberExist')],
    ['bob.stone@example.com', i18n.t('teamMemberExist')],
  ])('refuses %j: %s', (typed, error) => {
    expect(checkEmail(typed, members)).toEqual({ ok: false, error });
  });

  it.each([
    ['zoe@x.co', 'zoe@x.co'],
    ['  Zoe.Smith@Example.COM ', 'zoe.smith@example.com'],
  ])('passes %j and writes it as %j', (typed, email) => {
    expect(checkEmail(typed, members)).toEqual({ ok: true, email });
  });

  it('passes any valid address for a team without members', () => {
    expect(checkEmail('ann@x.co', [])).toEqual({ ok: true, email: 'ann@x.co' });
  });
});

describe('SafeInvitation', () => {
  it.each([
    [{ id: 'i', email: 'zoe@x.co' }, 'zoe@x.co'],
    [{ id: 'i' }, ''],
    [{ id: 'i', email: null }, ''],
    [null, ''],
    [undefined, ''],
  ])('%j has the address %j', (record, email) => {
    expect(new SafeInvitation(record as never).email).toBe(email);
  });
});
