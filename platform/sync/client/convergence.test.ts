/*
 * Opens several devices of one user against a loopback server and checks that they end up with the
 * same objects as the server. A test writes instructions to the devices' local copies, cuts and
 * restores connections, then calls `settled`, which uploads what is pending and waits until the
 * devices match the server. The tests share one server, so each works with a fresh user from
 * `newUser`. Devices are kept in `devices`, so that their sessions are closed after the test. The
 * last test does the same with random steps.
 */
import * as fc from 'fast-check';

import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';
import { userRealmSchema } from '@app/data/schema/userRealmSchema';

import {
  accountToken,
  device,
  deviceView,
  eventually,
  serverView,
  startLoopback,
  type Loopback,
  type TestDevice,
} from '@server/sync/testing/loopback';
import { MemoryLocalRealm } from './MemoryLocalRealm';
import { SubscriptionState } from './Subscription';

// Devices of one user on the real server, over loopback. The user realm serves as the shared
// realm: every device of the user opens the same one.

const schema: SchemaList = userRealmSchema;
/**
 * Devices ask for the realm with `~`, while the server is read under the path with the user's id
 * in it, which `newUser` returns as `serverPath`.
 */
const REALM = 'user/~';
/**
 * The keys are also the classes `open` subscribes to, so a class added here is both downloaded and
 * compared. Only the named properties are in the view: `Company/c1` comes out as `{ name }`,
 * though its `id` was set too.
 */
const VIEW = { Company: ['name'], Image: ['fileName', 'urls'], ImageUrl: ['url'] } as const;

let loop: Loopback;
let devices: TestDevice[] = [];
/**
 * Counts on across the tests, so two users made in the same millisecond still get different ids.
 */
let userNo = 0;

beforeAll(async () => {
  loop = await startLoopback();
});
afterEach(() => {
  // A session that a test closed itself may still be in the list, so `close` has to bear a second
  // call.
  for (const d of devices) d.session.close();
  devices = [];
});
afterAll(async () => {
  await loop.close();
});

async function newUser(): Promise<{ token: string; serverPath: string }> {
  const id = `user-${++userNo}-${Date.now()}`;
  return { token: await accountToken(loop, id), serverPath: `user/${id}` };
}

/**
 * A restart passes the reopened `local` of the old device, so the new session starts from what
 * that one stored. Subscriptions are named after their class, so a restarted device asks again
 * under the same names.
 */
function open(token: string, local?: MemoryLocalRealm): TestDevice {
  const d = device(loop, token, REALM, schema, local);
  for (const cls of Object.keys(VIEW)) {
    d.session.subscribe({ cls, query: 'TRUEPREDICATE', args: [] }, cls);
  }
  devices.push(d);
  return d;
}

const set = (cls: string, key: string, prop: string, value: WireValue): Instruction => ({
  t: 'set',
  cls,
  key,
  prop,
  value,
});
const company = (key: string, name: string): Instruction[] => [
  { t: 'create', cls: 'Company', key },
  set('Company', key, 'id', key),
  set('Company', key, 'name', name),
];
const image = (key: string): Instruction[] => [
  { t: 'create', cls: 'Image', key },
  set('Image', key, 'id', key),
  set('Image', key, 'fileName', `${key}.png`),
  set('Image', key, 'orientation', 0),
  set('Image', key, 'imageType', 'Photo'),
];
const url = (key: string): Instruction[] => [
  { t: 'create', cls: 'ImageUrl', key },
  set('ImageUrl', key, 'id', key),
  set('ImageUrl', key, 'url', `https://pictures.example/${key}`),
  set('ImageUrl', key, 'maxWidth', 10),
  set('ImageUrl', key, 'maxHeight', 10),
];
/**
 * Callers put the `url` instructions before this one, so the linked object exists when the link
 * goes into the list.
 */
const insertUrl = (img: string, index: number, key: string): Instruction => ({
  t: 'listInsert',
  cls: 'Image',
  key: img,
  prop: 'urls',
  index,
  value: { $link: key },
});

/**
 * The server is read once, after the last upload, and the devices are then compared with that
 * fixed view. Nothing may write while this runs, or `expected` would be out of date and the wait
 * would fail.
 */
async function settled(serverPath: string, all: TestDevice[]): Promise<void> {
  for (const d of all) await d.session.uploadAllLocalChanges();
  const expected = await serverView(loop, serverPath, VIEW);
  await eventually(() => {
    for (const d of all) expect(deviceView(d, VIEW)).toEqual(expected);
  }, 10_000);
}

/**
 * Tells every device to connect before waiting for any, so their pending changes can reach the
 * server side by side.
 */
async function allOnline(all: TestDevice[]): Promise<void> {
  for (const d of all) d.online();
  await eventually(() => {
    for (const d of all) expect(d.session.connectionState).toBe('CONNECTED');
  });
}

describe('convergence', () => {
  it.each([2, 3])('%i devices agree after concurrent edits of one object', async (n) => {
    const user = await newUser();
    const all = Array.from({ length: n }, () => open(user.token));
    all[0].local.write(company('c1', 'First'));
    await settled(user.serverPath, all);

    // Cutting the connections before the edits makes these concurrent: no device can see another's
    // name before it writes its own.
    for (const d of all) d.offline();
    all.forEach((d, i) => d.local.write([set('Company', 'c1', 'name', `Name ${i}`)]));
    // Each sees its own edit while apart.
    all.forEach((d, i) => expect(d.local.state.get('Company', 'c1')?.name).toBe(`Name ${i}`));
    await allOnline(all);
    await settled(user.serverPath, all);
    // Which name wins is left open. With three devices, `Name 0`, `Name 1` and `Name 2` must come
    // down to a set of size 1.
    const names = new Set(all.map((d) => d.local.state.get('Company', 'c1')?.name));
    expect(names.size).toBe(1);
  });

  it('keeps every concurrent list insertion, once', async () => {
    const user = await newUser();
    const all = [open(user.token), open(user.token), open(user.token)];
    all[0].local.write([...image('i1'), ...url('u0'), insertUrl('i1', 0, 'u0')]);
    await settled(user.serverPath, all);

    for (const d of all) d.offline();
    // The places are chosen to collide: `u1` and `u3` both go in at index 0, before `u0`, while
    // `u2` goes in at index 1, after it.
    all.forEach((d, i) =>
      d.local.write([...url(`u${i + 1}`), insertUrl('i1', i % 2, `u${i + 1}`)]),
    );
    await allOnline(all);
    await settled(user.serverPath, all);
    const urls = (all[0].local.state.get('Image', 'i1')?.urls ?? []) as { $link: string }[];
    // Sorted, because the test does not fix the order of the merged list. It stays an array rather
    // than a set, so an insertion applied twice would show.
    expect(urls.map((u) => u.$link).sort()).toEqual(['u0', 'u1', 'u2', 'u3']);
  });

  it('brings back the changes of a device that was offline and restarted meanwhile', async () => {
    const user = await newUser();
    const a = open(user.token);
    const b = open(user.token);
    a.local.write([...company('c1', 'Before'), ...image('i1')]);
    await settled(user.serverPath, [a, b]);

    a.offline();
    a.local.write([
      set('Company', 'c1', 'name', 'While offline'),
      ...url('ua'),
      insertUrl('i1', 0, 'ua'),
    ]);
    b.local.write([...url('ub'), insertUrl('i1', 0, 'ub')]);
    // Waiting here puts `ub` on the server before the offline device comes back with its own
    // insertion at the same index.
    await b.session.uploadAllLocalChanges();

    // The app restarts while still offline: what it stored is all it has.
    a.session.close();
    const restarted = open(user.token, a.local.reopen());
    restarted.offline();
    // The seven instructions of the offline write count as one pending change. The first write is
    // not among them, as `settled` had it uploaded.
    expect(restarted.session.bookkeeping.pendingCount).toBe(1);
    // Index 1 exists only if the reopened copy still holds `ua` at index 0, so this write also
    // depends on the stored list.
    restarted.local.write([...url('ua2'), insertUrl('i1', 1, 'ua2')]);
    await allOnline([restarted]);
    await settled(user.serverPath, [restarted, b]);
    const server = await serverView(loop, user.serverPath, VIEW);
    expect(server['Company/c1']).toEqual({ name: 'While offline' });
    const urls = (server['Image/i1'].urls as { $link: string }[]).map((u) => u.$link);
    expect(urls.sort()).toEqual(['ua', 'ua2', 'ub']);
  });

  it('reconnects to a restarted server and resumes from the version it holds', async () => {
    const user = await newUser();
    const a = open(user.token);
    const b = open(user.token);
    // `c2` is never written again, so if it turns up in a later server commit, the realm was sent
    // afresh.
    a.local.write([...company('c1', 'Before'), ...company('c2', 'Untouched')]);
    await settled(user.serverPath, [a, b]);
    // Taken once both devices have settled, so the slice below holds just what arrived after this
    // point.
    const commitsBefore = b.local.serverCommits.length;

    await loop.restart();
    a.local.write([set('Company', 'c1', 'name', 'After')]);
    await settled(user.serverPath, [a, b]);
    expect(b.local.state.get('Company', 'c1')?.name).toBe('After');
    // Only what changed came down again: the realm was not downloaded afresh.
    const since = b.local.serverCommits.slice(commitsBefore).flatMap((c) => c.instructions);
    expect(since.some((i) => i.key === 'c2')).toBe(false);
    expect(b.errors.map((e) => e.code)).not.toContain('resetRequired');
  });

  it('undoes a change the server refuses, on the device that made it', async () => {
    const user = await newUser();
    const a = open(user.token);
    // `Team` is not in `VIEW`, so `open` has not subscribed to it.
    a.session.subscribe({ cls: 'Team', query: 'TRUEPREDICATE', args: [] }, 'Team');
    a.local.write([
      { t: 'create', cls: 'Team', key: 't1' },
      set('Team', 't1', 'id', 't1'),
      set('Team', 't1', 'name', 'Buyers'),
      set('Team', 't1', 'status', 'pending'),
    ]);
    // The server takes this first version, which makes it the state the device must fall back to.
    await a.session.uploadAllLocalChanges();
    // Both properties are in one write, so the refusal of `status` must take the new `name` back
    // as well: `Buyers` is expected again, not `Mine`.
    a.local.write([set('Team', 't1', 'status', 'active'), set('Team', 't1', 'name', 'Mine')]);
    expect(a.local.state.get('Team', 't1')?.status).toBe('active');
    await a.session.uploadAllLocalChanges();
    // The upload promise also resolves for a refused change, and the undo may come after it, hence
    // the wait.
    await eventually(() =>
      expect(a.local.state.get('Team', 't1')).toMatchObject({ status: 'pending', name: 'Buyers' }),
    );
    expect(a.errors.map((e) => e.code)).toContain('refused:serverOwned');
  });
});

describe('subscriptions and progress', () => {
  it('completes a subscription to an empty class and one with objects', async () => {
    const user = await newUser();
    const writer = open(user.token);
    writer.local.write(company('c1', 'Acme'));
    await writer.session.uploadAllLocalChanges();

    // Made with `device` rather than `open`, so it has no subscriptions but those below, and has
    // to be added to `devices` by hand.
    const reader = device(loop, user.token, REALM, schema);
    devices.push(reader);
    const empty = reader.session.subscribe({ cls: 'Invitation', query: 'TRUEPREDICATE', args: [] });
    const companies = reader.session.subscribe(
      { cls: 'Company', query: 'name == $0', args: ['Acme'] },
      'Company',
    );
    const states: string[] = [];
    // Added before the first `await`, so that the change from `Creating` to `Pending` cannot pass
    // unheard.
    empty.addListener((_, s) => states.push(s));
    await eventually(() => {
      expect(empty.state).toBe(SubscriptionState.Complete);
      expect(companies.state).toBe(SubscriptionState.Complete);
    });
    expect(states).toEqual(['Creating', 'Pending', 'Complete']);
    expect(reader.local.state.get('Company', 'c1')?.name).toBe('Acme');

    // The comparison lacks its right side, so the subscription must end in `Error` instead of
    // staying pending.
    const bad = reader.session.subscribe({ cls: 'Company', query: 'name ==', args: [] }, 'Broken');
    await eventually(() => expect(bad.state).toBe(SubscriptionState.Error));
    expect(bad.error).toBeInstanceOf(Error);
  });

  it('reports upload bytes until acknowledged and the first download of a subscription', async () => {
    const user = await newUser();
    const writer = device(loop, user.token, REALM, schema);
    devices.push(writer);
    const uploads: [number, number][] = [];
    writer.session.addProgressNotification('upload', 'reportIndefinitely', (t, n) =>
      uploads.push([t, n]),
    );
    // Forty images of 2,048 bytes make 81,920 bytes, the bound both directions must exceed below.
    const data = { $data: Buffer.alloc(2048, 7).toString('base64') };
    for (let i = 0; i < 40; i++)
      writer.local.write([...image(`i${i}`), set('Image', `i${i}`, 'data', data)]);
    await writer.session.uploadAllLocalChanges();
    const [t, n] = uploads[uploads.length - 1];
    expect(t).toBe(n);
    expect(n).toBeGreaterThan(40 * 2048);
    // Some report must show less sent than there was to send; a single one at the end would
    // satisfy the checks above.
    expect(uploads.some(([a, b]) => a < b)).toBe(true);

    const reader = device(loop, user.token, REALM, schema);
    devices.push(reader);
    const downloads: [number, number][] = [];
    // Registered before the subscription is made, so its first download is there to be reported.
    reader.session.addProgressNotification('download', 'forCurrentlyOutstandingWork', (a, b) =>
      downloads.push([a, b]),
    );
    reader.session.subscribe({ cls: 'Image', query: 'TRUEPREDICATE', args: [] }, 'Image');
    await reader.session.downloadAllServerChanges();
    const last = downloads[downloads.length - 1];
    expect(last[0]).toBe(last[1]);
    expect(last[1]).toBeGreaterThan(40 * 2048);
    expect(reader.local.state.keys('Image')).toHaveLength(40);
  });
});

describe('random concurrent edits and disconnections', () => {
  // `who` picks one of the three devices. `at`, `from` and `to` run from 0 to 4 and are fitted to
  // the list only when the step is carried out, since its length is not known when the steps are
  // drawn.
  type Step =
    | { kind: 'rename'; who: number; name: string }
    | { kind: 'insert'; who: number; at: number }
    | { kind: 'remove'; who: number; at: number }
    | { kind: 'move'; who: number; from: number; to: number }
    | { kind: 'offline' | 'online' | 'pause' | 'restart'; who: number };

  // The five branches are equally likely and the last is shared by four kinds, so each of those
  // comes up in about one step of twenty.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant('rename' as const),
      who: fc.nat(2),
      name: fc.string({ maxLength: 6 }),
    }),
    fc.record({ kind: fc.constant('insert' as const), who: fc.nat(2), at: fc.nat(4) }),
    fc.record({ kind: fc.constant('remove' as const), who: fc.nat(2), at: fc.nat(4) }),
    fc.record({
      kind: fc.constant('move' as const),
      who: fc.nat(2),
      from: fc.nat(4),
      to: fc.nat(4),
    }),
    fc.record({
      kind: fc.constantFrom(
        'offline' as const,
        'online' as const,
        'pause' as const,
        'restart' as const,
      ),
      who: fc.nat(2),
    }),
  );

  it('ends with every device equal to the server', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 5, maxLength: 25 }), async (steps) => {
        const user = await newUser();
        const all = [open(user.token), open(user.token), open(user.token)];
        all[0].local.write([...company('c1', 'Start'), ...image('i1')]);
        await settled(user.serverPath, all);
        let made = 0;
        for (const s of steps) {
          const d = all[s.who];
          // The list as this device sees it now, which may differ from the others'. Indexes are
          // fitted to this copy because the write is applied to it.
          const urls = (d.local.state.get('Image', 'i1')?.urls ?? []) as unknown[];
          switch (s.kind) {
            case 'rename':
              d.local.write([set('Company', 'c1', 'name', s.name)]);
              break;
            case 'insert': {
              const key = `r${run}-${made++}`;
              // An insertion may go at the end but not beyond it: `at` 4 in a list of two becomes
              // index 2.
              d.local.write([...url(key), insertUrl('i1', Math.min(s.at, urls.length), key)]);
              break;
            }
            case 'remove':
              // On an empty list `% 0` would give `NaN` as the index, so the step does nothing.
              if (urls.length > 0) {
                d.local.write([
                  {
                    t: 'listRemove',
                    cls: 'Image',
                    key: 'i1',
                    prop: 'urls',
                    index: s.at % urls.length,
                  },
                ]);
              }
              break;
            case 'move':
              if (urls.length > 0) {
                // With three links, `from` 4 and `to` 2 move index 1 to index 2. Both may come out
                // equal, so a move onto the same place is tried too.
                d.local.write([
                  {
                    t: 'listMove',
                    cls: 'Image',
                    key: 'i1',
                    prop: 'urls',
                    from: s.from % urls.length,
                    to: s.to % urls.length,
                  },
                ]);
              }
              break;
            case 'offline':
              d.offline();
              break;
            case 'online':
              d.online();
              break;
            case 'pause':
              // The other steps do not wait, so without a pause they run in one go, with no
              // network event handled between them.
              await new Promise((r) => setTimeout(r, 5));
              break;
            case 'restart':
              // The app stops at this point, whatever was under way, and starts again.
              d.session.close();
              // Takes the old device's place, so later steps and the final comparison use the new
              // one.
              all[s.who] = open(user.token, d.local.reopen());
              break;
          }
        }
        run++;
        await allOnline(all);
        await settled(user.serverPath, all);
        // `afterEach` runs only after all twelve runs, so each run closes its own devices. If a
        // run fails before this, they are still in `devices` and get closed there.
        for (const d of all) d.session.close();
        devices = [];
      }),
      { numRuns: 12, endOnFailure: true },
    );
    // Twelve runs against the real server: each waits for the devices to settle, not for a time,
    // and on a busy machine the whole takes longer than Jest's default bound of 5 s.
  }, 60_000);
});
