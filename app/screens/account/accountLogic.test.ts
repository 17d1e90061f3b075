/*
 * Pins the decisions behind the account screens without rendering anything: reachability, sign-in
 * and sign-up, password reset, team selection, company and team creation, and download progress.
 * Most cases are tables of input and expected result, often one change laid over a set of facts
 * that passes. The last two groups use objects that remember earlier calls, so there the order of
 * the calls is part of what is tested. Messages are compared as literal English texts, so
 * rewording a translation fails here.
 */
import { DownloadProgress, DOWNLOAD_CLASSES, globalListOf } from './downloadProgress';
import {
  isDeviceOffline,
  isSyncOnline,
  replyErrorMessage,
  signInFailureMessage,
} from './accountChecks';
import { checkResetEmail, resetAccepted } from './passwordResetLogic';
import { decideTeamSelection, selectableTeams, type SelectionFacts } from './selectTeamLogic';
import { checkSignIn } from './signInLogic';
import { checkField, firstFailure, signUpBody, type SignUpFields } from './signUpLogic';
import {
  ActivationWatch,
  checkCompanyCreation,
  checkTeamCreation,
  heldTeamField,
  teamNameFromCompany,
  type TeamLike,
} from './teamCreationLogic';

describe('reachability', () => {
  // The null row is the moment before any report: it must not count as offline, or a sign-in right
  // after start would be refused.
  it.each([
    [null, false],
    [{ type: 'wifi', isConnected: true }, false],
    [{ type: 'cellular', isConnected: true }, false],
    [{ type: 'none', isConnected: false }, true],
    [{ type: 'unknown', isConnected: false }, true],
  ])('the device report %j counts as offline: %p', (report, offline) => {
    expect(isDeviceOffline(report)).toBe(offline);
  });

  // Stricter than the device check: only CONNECTED passes, so an unstable link and a missing
  // report both count as offline.
  it.each([
    ['CONNECTED', true],
    ['UNSTABLE', false],
    ['DISCONNECTED', false],
    ['UNKNOWN', false],
  ] as const)('the sync state %s counts as online: %p', (state, online) => {
    expect(isSyncOnline(state)).toBe(online);
  });
});

describe('sign-in checks', () => {
  // The blank checks come first, the address before the password, and leave the e-mail field
  // alone. Only a malformed address asks for the field to be cleared.
  it.each([
    ['', '', 'Please enter email address', false],
    ['   ', 'secret', 'Please enter email address', false],
    ['a@b.co', '   ', 'Please enter password', false],
    ['not-an-address', 'secret', 'Email invalid', true],
  ])('%p / %p is refused with %p', (email, password, message, clearEmail) => {
    expect(checkSignIn(email, password)).toEqual({ ok: false, message, clearEmail });
  });

  // The second address has blanks around it and mixed case, neither of which may cause a refusal.
  it.each(['a@b.co', '  Ann@Example.COM  '])('%p passes', (email) => {
    expect(checkSignIn(email, 'secret')).toEqual({ ok: true });
  });

  // The status sits in a different place in each row: under response for an HTTP reply, on the
  // error itself for the sync login.
  it.each([
    ['an HTTP 401', { message: 'Request failed', response: { status: 401 } }],
    ['a sync login 401', Object.assign(new Error('refused'), { status: 401 })],
  ])('turns %s into the invalid-credentials text', (_name, error) => {
    expect(signInFailureMessage(error)).toBe('You have input an invalid user name or password');
  });

  // A 500 is not a credentials problem, so the text comes from the error's own message.
  it("shows any other failure's own message", () => {
    expect(signInFailureMessage({ message: 'Network Error', response: { status: 500 } })).toBe(
      'Network Error',
    );
  });
});

describe('sign-up checks', () => {
  // Five blanks are long enough but still invalid, while an empty password gets the length
  // message. "ab cd" passes because the blank inside counts towards the five characters.
  it.each([
    ['firstName', '', 'Please enter first name'],
    ['firstName', 'Ann', ''],
    ['lastName', '  ', 'Please enter last name'],
    ['username', '', 'Please enter email address'],
    ['username', 'ann@', 'Email invalid'],
    ['username', 'ANN@EXAMPLE.COM', ''],
    ['password', '     ', 'Invalid password'],
    ['password', 'abc', 'Password must be at least 5 characters long'],
    ['password', '', 'Password must be at least 5 characters long'],
    ['password', 'ab cd', ''],
  ] as const)('%s %p gives %p', (field, value, error) => {
    expect(checkField(field, value)).toBe(error);
  });

  // An empty string means "no error"; the username field's error is kept under errEmail.
  const noErrors = { errFirstName: '', errLastName: '', errEmail: '', errPassword: '' };
  const filled: SignUpFields = {
    firstName: 'Ann',
    lastName: 'Lee',
    username: 'ann@example.com',
    password: 'secret',
  };

  // The password is empty too, but only the first name is reported, so the user sees one error at
  // a time.
  it('stops at the first failing field, in order', () => {
    expect(firstFailure({ ...filled, firstName: '', password: '' }, noErrors)).toEqual({
      blocked: true,
      field: 'firstName',
      error: 'Please enter first name',
    });
  });

  // The texts are all valid here, so the block comes from the standing error alone. The result
  // names no field and no message, since that error is already set.
  it('is blocked by a field still in error without checking again', () => {
    expect(firstFailure(filled, { ...noErrors, errEmail: 'Email invalid' })).toEqual({
      blocked: true,
    });
    expect(firstFailure(filled, noErrors)).toEqual({ blocked: false });
  });

  // The username is sent twice, also as the email, and keeps its blanks and capitals in both
  // places. The phone number is not asked for and goes out as null.
  it('sends every text exactly as typed', () => {
    const typed = { ...filled, username: ' Ann@Example.com ' };
    expect(signUpBody(typed)).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      username: ' Ann@Example.com ',
      password: 'secret',
      phoneNumber: null,
      email: ' Ann@Example.com ',
    });
  });

  // The errors can come as a list or as an object keyed by field; in both shapes the first entry's
  // msg is taken, so "other" is not shown.
  it.each([
    ['a list', { errors: [{ msg: 'Email already used' }, { msg: 'other' }] }, 'Email already used'],
    ['an object', { errors: { email: { msg: 'Email already used' } } }, 'Email already used'],
    ['no errors', {}, 'Something went wrong. Please try again later'],
  ])('reads the refusal from %s', (_name, data, message) => {
    expect(replyErrorMessage({ response: { status: 422, data } })).toBe(message);
  });

  // An error without a response has no body to read. Its own "Network Error" text is not used,
  // unlike in the sign-in message.
  it('says something went wrong when there is no reply', () => {
    expect(replyErrorMessage(new Error('Network Error'))).toBe(
      'Something went wrong. Please try again later',
    );
  });
});

describe('password reset', () => {
  // An empty result means the address may be sent; blanks around a valid one do not matter.
  it.each([
    ['', 'Please enter email address'],
    ['ann@', 'Email invalid'],
    ['  ann@example.com ', ''],
  ])('%p gives %p', (email, error) => expect(checkResetEmail(email)).toBe(error));

  // Success is not the whole 2xx range: 202 is refused, and so is a missing status.
  it.each([
    [200, true],
    [204, true],
    [202, false],
    [undefined, false],
  ])('status %p is accepted: %p', (status, accepted) => {
    expect(resetAccepted(status)).toBe(accepted);
  });
});

describe('team selection', () => {
  // The defaults describe an online first selection of a ready team that is not downloaded, so
  // each row states only what differs, and the row without changes expects "download".
  const facts = (over: Partial<SelectionFacts>): SelectionFacts => ({
    online: true,
    hasRealmPath: true,
    isChangeTeam: false,
    selectedBefore: false,
    downloaded: false,
    ...over,
  });

  // The rows fix which fact wins. Being offline is decided before a missing realm path, so a
  // pending team selected earlier still opens offline. Online, a missing path wins over a team
  // switch, and a switch wins over an existing download.
  it.each([
    ['offline, selected here before', { online: false, selectedBefore: true }, 'openOffline'],
    ['offline, never selected here', { online: false }, 'offlineRefused'],
    [
      'offline and pending, selected before',
      { online: false, hasRealmPath: false, selectedBefore: true },
      'openOffline',
    ],
    ['online, pending', { hasRealmPath: false, isChangeTeam: true }, 'pending'],
    ['online, a team switch', { isChangeTeam: true, downloaded: true }, 'switch'],
    ['online, first selection, downloaded', { downloaded: true }, 'openDownloaded'],
    ['online, first selection, not downloaded', {}, 'download'],
  ] as const)('%s: %s', (_name, over, action) => {
    expect(decideTeamSelection(facts(over))).toBe(action);
  });

  it('gives rows only to teams with a realm path', () => {
    // An empty path and an absent one are treated alike: teams b and c are both left out.
    const teams = [{ id: 'a', realmPath: '/team/a' }, { id: 'b', realmPath: '' }, { id: 'c' }];
    expect(selectableTeams(teams).map((t) => t.id)).toEqual(['a']);
  });
});

describe('company and team creation', () => {
  // The company name is trimmed before the suffix is added, and a blank one gives an empty field
  // instead of a bare "'s Team".
  it.each([
    ['Acme', "Acme's Team"],
    ['  Acme  ', "Acme's Team"],
    ['   ', ''],
    ['', ''],
  ])('the company %p fills the team field with %p', (company, team) => {
    expect(teamNameFromCompany(company)).toBe(team);
  });

  // Only an all-blank text collapses to an empty one; otherwise the blanks around the name are
  // kept while it is being typed.
  it.each([
    ['   ', ''],
    [' Sales ', ' Sales '],
  ])('the team field %p is held as %p', (typed, held) => expect(heldTeamField(typed)).toBe(held));

  // Passes as it stands, so each refusal below is caused by the one fact its row overrides.
  const company = {
    online: true,
    companyName: 'Acme',
    teamName: "Acme's Team",
    hasUserRealm: true,
  };
  it.each([
    [
      'offline',
      { online: false },
      "Please check network connection and try again. Can't create new team when device was offline",
    ],
    ['no company name', { companyName: '  ' }, 'Please enter company name'],
    ['no team name', { teamName: '' }, 'Please enter team name'],
    ['no user realm', { hasUserRealm: false }, 'User Realm is null'],
    ['everything given', {}, null],
  ])('company creation with %s', (_name, over, refusal) => {
    expect(checkCompanyCreation({ ...company, ...over })).toBe(refusal);
  });

  const teams: TeamLike[] = [{ id: 't1', name: 'Sales', status: 'active' }];
  const team = { online: true, teamName: 'Buying', teams, hasUserRealm: true, hasCompany: true };
  // The taken name matches "Sales" only after trimming, so blanks cannot be used to create a
  // second team of that name. A null result means the creation may go ahead.
  it.each([
    [
      'offline',
      { online: false },
      "Please check network connection and try again. Can't create new team when device was offline",
    ],
    ['an empty name', { teamName: '   ' }, 'Please enter team name'],
    ['a taken name typed with blanks', { teamName: '  Sales ' }, 'Team name already exist'],
    ['no user realm', { hasUserRealm: false }, 'User Realm is null'],
    ['no company', { hasCompany: false }, 'Company is null'],
    ['a new name', { teamName: ' Buying ' }, null],
  ])('team creation with %s', (_name, over, refusal) => {
    expect(checkTeamCreation({ ...team, ...over })).toBe(refusal);
  });
});

describe('ActivationWatch', () => {
  // The name is the same for every team built here, so only the id can tell the written team from
  // an older one.
  const sales = (status: string, id = 'written'): TeamLike => ({ id, name: 'Sales', status });

  // The older team is active both before and after the watch starts, and the written one is still
  // pending, so matching by name or by status alone would fail this test.
  it('never opens an active team of the same name that this screen did not write', () => {
    const open = jest.fn();
    const watch = new ActivationWatch(open);
    watch.onTeams([sales('active', 'older')]);
    watch.watch('written');
    watch.onTeams([sales('pending'), sales('active', 'older')]);
    expect(open).not.toHaveBeenCalled();
  });

  // The live list can emit the same active team repeatedly. The second emission must not open it
  // again, or the user would be sent to the team twice.
  it('opens the written team once, when the server makes it active', () => {
    const open = jest.fn();
    const watch = new ActivationWatch(open);
    watch.watch('written');
    watch.onTeams([sales('pending')]);
    expect(open).not.toHaveBeenCalled();
    watch.onTeams([sales('active')]);
    watch.onTeams([sales('active')]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(sales('active'));
  });

  // The list may report the team before its id is known from the creation's answer. Starting the
  // watch therefore has to look at the teams already received, as no further emission is certain
  // to come.
  it('opens at once when the team was already active before the creation answered', () => {
    const open = jest.fn();
    const watch = new ActivationWatch(open);
    watch.onTeams([sales('active')]);
    watch.watch('written');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('DownloadProgress', () => {
  // The two constructor flags stand for lists already on the device, and each counts as a finished
  // class: 2 of 21 before any report.
  it('counts 21 classes, starting from the two lists already on the device', () => {
    expect(DOWNLOAD_CLASSES).toHaveLength(21);
    expect(new DownloadProgress(true, true).count()).toEqual({
      numberHaveFinished: 2,
      numberTotal: 21,
      allDone: false,
    });
  });

  // The count goes 0, 1, 1, 1: an unfinished report with an empty name adds nothing, "Product"
  // repeats "product", and "Company" is not among the counted classes.
  it('matches class names ignoring case, once per class; unknown classes only recount', () => {
    const progress = new DownloadProgress(false, false);
    expect(progress.report({ downloadClassName: '', isFinish: false }).numberHaveFinished).toBe(0);
    expect(
      progress.report({ downloadClassName: 'product', isFinish: true }).numberHaveFinished,
    ).toBe(1);
    expect(
      progress.report({ downloadClassName: 'Product', isFinish: true }).numberHaveFinished,
    ).toBe(1);
    expect(
      progress.report({ downloadClassName: 'Company', isFinish: true }).numberHaveFinished,
    ).toBe(1);
  });

  // Starts from zero, so all 21 reports are needed: the first 20 leave allDone false and the last
  // one sets it.
  it('is done when every class has reported', () => {
    const progress = new DownloadProgress(false, false);
    const counts = DOWNLOAD_CLASSES.map((name) =>
      progress.report({ downloadClassName: name, isFinish: true }),
    );
    expect(counts.map((c) => c.allDone)).toEqual([...Array(20).fill(false), true]);
  });

  // The flag name is lower case whatever the casing of the report; a class that is not a
  // device-wide list gives null.
  it.each([
    ['Harbour', 'harbour'],
    ['INCOTERM', 'incoterm'],
    ['Event', null],
  ])('the report of %s sets the device flag %p', (name, flag) => {
    expect(globalListOf(name)).toBe(flag);
  });
});
