/*
 * Drives `routeAtStartup` with fake steps and checks where it navigates, in what order it calls
 * the steps and how it fails. Each test builds its own steps with a log that starts empty; the
 * fakes append to it as they are called, so comparing the log checks order and absence together.
 * Tests that need a late, failing or watched step replace just that one.
 */
import type { AppRealm } from '@app/data/core';
import { RealmEnum } from '@app/foundation/context';

import { routeAtStartup, type StartupSteps } from './startupRouting';

const userRealm = { path: 'user/~' } as unknown as AppRealm;

/** Steps that record what the routing did, in order; `selectTeam` finishes at once. */
function steps(
  overrides: Partial<StartupSteps> & {
    storedTeam?: string | null;
    downloaded?: readonly string[];
  } = {},
) {
  const log: unknown[][] = [];
  // The defaults apply only to `undefined`, so an empty `storedTeam` reaches the routing as ''.
  // Both settings are taken out here because they feed the fakes and are not steps themselves.
  const { storedTeam = null, downloaded = [], ...rest } = overrides;
  const all: StartupSteps = {
    hasSyncUser: () => true,
    readSelectedTeamId: async () => storedTeam,
    signIn: async () => {
      log.push(['signIn']);
      return userRealm;
    },
    initTeamAndCompany: () => log.push(['initTeamAndCompany']),
    addRealm: (kind, realm) => log.push(['addRealm', kind, realm]),
    selectTeam: (teamId, done) => {
      // Logged before `done` runs, so a navigation triggered by `done` can only come after it in
      // the log.
      log.push(['selectTeam', teamId]);
      done();
    },
    isAlreadyDownload: (teamId) => downloaded.includes(teamId),
    // The overrides are spread after this and win; a replaced step writes to the log only if it
    // does so itself.
    navigate: (...args) => log.push(['navigate', ...args]),
    ...rest,
  };
  return { all, log };
}

const navigations = (log: unknown[][]) => log.filter(([step]) => step === 'navigate');

describe('start-up routing', () => {
  it.each([
    ['nobody signed in', { hasSyncUser: () => false }, false, ['OpenScreen']],
    ['no stored team', {}, false, ['SelectTeamScreen', { isSignUp: false }]],
    ['no stored team after a sign-up', {}, true, ['SelectTeamScreen', { isSignUp: true }]],
    ['an empty stored team id', { storedTeam: '' }, true, ['SelectTeamScreen', { isSignUp: true }]],
    [
      'a stored team not downloaded here',
      { storedTeam: 'T1' },
      false,
      ['DownloadScreen', { teamId: 'T1' }],
    ],
    [
      'a stored team downloaded here',
      { storedTeam: 'T1', downloaded: ['T1'] },
      false,
      ['HomeScreen'],
    ],
  ] as const)('%s', async (_name, overrides, isSignUp, [route, params]) => {
    // Rows that name only a route leave `params` undefined: the open and home screens are opened
    // without parameters.
    const { all, log } = steps(overrides);
    await routeAtStartup(all, isSignUp);
    expect(navigations(log)).toEqual([['navigate', route, params]]);
  });

  it('signed in: re-opens the user realm, subscribes teams and companies, then hands it over', async () => {
    const { all, log } = steps({ storedTeam: 'T1', downloaded: ['T1'] });
    await routeAtStartup(all);
    // The whole log is compared, so an extra step or a swapped pair fails as well.
    expect(log).toEqual([
      ['signIn'],
      ['initTeamAndCompany'],
      ['addRealm', RealmEnum.UserRealm, userRealm],
      ['selectTeam', 'T1'],
      ['navigate', 'HomeScreen'],
    ]);
  });

  it('nobody signed in: nothing is read or opened', async () => {
    const readSelectedTeamId = jest.fn();
    const { all, log } = steps({ hasSyncUser: () => false, readSelectedTeamId });
    await routeAtStartup(all);
    expect(readSelectedTeamId).not.toHaveBeenCalled();
    // `signIn` would have been logged too, so this also shows that no realm was opened.
    expect(log).toEqual([['navigate', 'OpenScreen']]);
  });

  it('a team not yet downloaded is left for the download screen to select', async () => {
    const { all, log } = steps({ storedTeam: 'T1' });
    await routeAtStartup(all);
    // The routing still navigates, to `DownloadScreen`, but leaves the team unselected.
    expect(log.some(([step]) => step === 'selectTeam')).toBe(false);
  });

  it('opens the home screen only once selectTeam has called its done', async () => {
    let finish: () => void = () => undefined;
    const { all, log } = steps({
      storedTeam: 'T1',
      downloaded: ['T1'],
      selectTeam: (_id, done) => {
        finish = done;
      },
    });
    const routing = routeAtStartup(all);
    // A timer turn lets the pending promise callbacks run first, so the routing has gone as far as
    // it can without `done`. An empty navigation list then shows that it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigations(log)).toEqual([]);
    // By now `finish` is the real `done`; had `selectTeam` not been called, it would still be the
    // no-op and the await below would hang.
    finish();
    await routing;
    expect(navigations(log)).toEqual([['navigate', 'HomeScreen']]);
  });

  it.each([
    [
      'the stored team cannot be read',
      { readSelectedTeamId: () => Promise.reject(new Error('io')) },
    ],
    ['the stored sign-in no longer opens', { signIn: () => Promise.reject(new Error('401')) }],
    [
      'the team will not open',
      {
        // Calls `failed` and never `done`, so a routing that listened only for `done` would stay
        // pending and the test would time out.
        selectTeam: (_id: string, _done: () => void, failed: (e: unknown) => void) =>
          failed(new Error('no realm')),
      },
    ],
  ])('fails, instead of waiting for ever, when %s', async (_name, overrides) => {
    const { all, log } = steps({ storedTeam: 'T1', downloaded: ['T1'], ...overrides });
    // The failure has to reach the caller as a rejection, and with no navigation logged, the
    // caller decides what follows.
    await expect(routeAtStartup(all)).rejects.toThrow();
    expect(navigations(log)).toEqual([]);
  });
});
