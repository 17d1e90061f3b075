/*
 * Submits invitations to a team realm the way a member's device would and checks which of them
 * lead to mail and which status they end with. The store is a real SQLite file in a temporary
 * folder, while the mailer only collects messages in `sent` and the clock moves only when the test
 * moves it. The steps of the test share one realm, so each expectation depends on the invitations
 * written before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { INVITATION_NOT_SENT as NOT_SENT } from '@app/data/schema';
import { newObjectInstructions } from '@platform/sync/WireObjects';
import type { MailMessage, Mailer } from '@server/mail/Mailer';
import { SqliteStore } from '@server/store/SqliteStore';
import { appSchemaCatalog } from '@server/sync/catalog';
import { HubRegistry } from '@server/sync/HubRegistry';
import type { RealmHub } from '@server/sync/RealmHub';

import { ServerActions } from './ServerActions';

const HOUR = 60 * 60 * 1000;

describe('invitation mail', () => {
  let dir: string;
  let store: SqliteStore;
  let hubs: HubRegistry;
  let actions: ServerActions;
  let team: RealmHub;
  let clock = Date.UTC(2026, 0, 10, 9);
  const sent: MailMessage[] = [];
  const mailer: Mailer = { send: async (m) => void sent.push(m), close: () => undefined };
  let seq = 0;

  beforeAll(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-actions-'));
    store = new SqliteStore(path.join(dir, 'store.sqlite'));
    const catalog = appSchemaCatalog();
    hubs = new HubRegistry(store, (p) => catalog.forKind(p.startsWith('team/') ? 'team' : 'user'));
    actions = new ServerActions({
      store,
      hubs,
      mailer,
      now: () => clock,
      invitationMailLimits: { perInviterHour: 2, perInviterDay: 3, perTeamHour: 3, perTeamDay: 4 },
    });
    team = await hubs.get('team/t1');
  });

  afterAll(async () => {
    actions.close();
    hubs.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
    jest.restoreAllMocks();
  });

  /** Invitations written by a member, as they arrive through sync; the mail they got. */
  async function invite(inviter: string, count: number): Promise<string[]> {
    // `seq` runs on across calls, so keys and addresses never repeat, and the submit below, which
    // carries the last number reached, is always numbered above the one before it.
    const keys = Array.from({ length: count }, () => `inv-${++seq}`);
    await team.submit({
      clientId: `device-${inviter}`,
      seq,
      origin: inviter,
      baseVersion: team.version,
      prepare: () =>
        keys.flatMap((key) =>
          newObjectInstructions('Invitation', key, {
            email: `${key}@example.com`,
            inviter: { $link: inviter },
            accessType: 'TeamMember',
            status: 'pending',
          }),
        ),
    });
    // Mail goes out after the submit has returned, so status and `sent` are read only once the
    // started actions have settled.
    await actions.idle();
    return keys.map((key) => {
      const status = team.state.get('Invitation', key)?.status;
      const mailed = sent.some((m) => m.to === `${key}@example.com`);
      return `${mailed ? 'mailed' : 'not mailed'} ${String(status)}`;
    });
  }

  const MAILED = 'mailed pending';
  const HELD = `not mailed ${NOT_SENT}`;

  it('stops at each bound per inviter and per team, keeping and marking what it does not send', async () => {
    // Two an hour for one inviter.
    expect(await invite('ann', 3)).toEqual([MAILED, MAILED, HELD]);
    // Three an hour for the team, whoever invites.
    expect(await invite('bob', 2)).toEqual([MAILED, HELD]);
    // By now ann has had two mails and bob one. An hour later the hourly bounds are free again but
    // the daily ones still count those three, which leaves ann one more and then the team none.
    clock += HOUR;
    // Three a day for one inviter.
    expect(await invite('ann', 2)).toEqual([MAILED, HELD]);
    // Four a day for the team.
    expect(await invite('bob', 1)).toEqual([HELD]);
    // A further day puts all earlier mail outside the daily bounds too.
    clock += 24 * HOUR;
    expect(await invite('ann', 1)).toEqual([MAILED]);
    // Every invitation is kept.
    expect([...team.state.objectsOf('Invitation')]).toHaveLength(9);
  });
});
