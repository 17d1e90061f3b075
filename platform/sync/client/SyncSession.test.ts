/*
 * Drives a SyncSession through scripted conversations with a server that the test plays by hand.
 * Fake sockets record what the session sends and deliver the replies, while the fake scheduler
 * moves time only when advanced, so delays and timeouts can be checked to the millisecond. Local
 * writes and first listener reports arrive asynchronously outside that clock, and a test awaits
 * flush before looking at them. A test calls start, usually lets the connection through with open,
 * then delivers, drops or advances and checks the sent messages, the state and the errors.
 */
import { firstValueFrom } from 'rxjs';

import { Connection } from '@platform/sync/Connection';
import type { Instruction } from '@platform/objectdb/changeset';
import { CloseCode, PROTOCOL_VERSION, encodeMessage } from '@platform/sync/protocol';

import { FakeScheduler, fakeSockets, type FakeSocket } from './fakes';
import { MemoryLocalRealm } from './MemoryLocalRealm';
import { SubscriptionState } from './Subscription';
import { SyncSession, type SyncErrorInfo } from './SyncSession';

const schema = [{ name: 'Product', properties: { id: 'string', name: 'string' } }];
const REALM = 'team/t1';

/**
 * The session asks for its first socket while being constructed, so last() is usable as soon as
 * this returns. Passing the local copy of an earlier session plays a restart, and token is a
 * function so that a test can change the token between connections.
 */
function start(local = new MemoryLocalRealm(schema), token = () => 'jwt') {
  const scheduler = new FakeScheduler();
  const { factory, sockets } = fakeSockets();
  const errors: SyncErrorInfo[] = [];
  const session = new SyncSession({
    socketUrl: 'ws://127.0.0.1:1/sync',
    path: REALM,
    token,
    local,
    socketFactory: factory,
    scheduler,
    // A fixed id lets the tests write out expected uploads in full.
    newId: () => 'c1',
    backoff: { initialMs: 100, maxMs: 1000 },
    // Fixed so that the waits come out as exactly 100, 200 and 400 ms and can be named in the
    // tests.
    random: () => 1,
    onError: (e) => errors.push(e),
  });
  // Looked up on every call, because a reconnection adds a new socket and one kept in a variable
  // would be the dropped one.
  const last = (): FakeSocket => sockets[sockets.length - 1];
  /** Lets the socket through auth and the realm opening at the given server version. */
  const open = (version = 0) => {
    // The order matters: the session sends its token once the socket is accepted, asks for the
    // realm after authOk, and is CONNECTED after opened. All of it happens synchronously, with no
    // flush needed for the state.
    last().accept();
    last().deliver({ type: 'authOk', userId: 'u1' });
    last().deliver({ type: 'opened', realm: REALM, version });
  };
  return { session, scheduler, sockets, last, open, local, errors };
}

/**
 * A zero timeout runs after the queued microtasks, so promise chains and the first report of
 * addListener are done when it resolves. It uses the real clock and leaves the fake scheduler
 * where it is.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('session conversation', () => {
  it('signs in, opens the realm from its version and sends pending changes', async () => {
    const { last, local } = start();
    // Written before the socket is even accepted: the change has to wait in the local copy until
    // the realm is open.
    local.write([{ t: 'create', cls: 'Product', key: 'p1' }]);
    last().accept();
    expect(last().sent).toEqual([{ type: 'auth', token: 'jwt', protocol: PROTOCOL_VERSION }]);
    last().deliver({ type: 'authOk', userId: 'u1' });
    expect(last().ofType('open')).toEqual([{ type: 'open', realm: REALM, lastVersion: 0 }]);
    // The server is at version 4, but the upload below still has baseVersion 0: that number is the
    // version the local copy has taken in, and no download has come yet.
    last().deliver({ type: 'opened', realm: REALM, version: 4 });
    await flush();
    expect(last().ofType('upload')).toEqual([
      {
        type: 'upload',
        realm: REALM,
        clientId: 'c1',
        seq: 1,
        baseVersion: 0,
        changeset: { instructions: [{ t: 'create', cls: 'Product', key: 'p1' }] },
      },
    ]);
  });

  // Compares the raw text with what encodeMessage gives for the same message, not the parsed
  // content, so a different key order or escaping fails too.
  it('sends the bytes of an upload message for the changeset, after a rebase and a restart too', async () => {
    const { last, open, local, session } = start();
    open();
    // The name mixes an accented letter, a Chinese character, a surrogate pair and double quotes,
    // where mistakes in escaping would show first.
    const written: Instruction[] = [
      { t: 'create', cls: 'Product', key: 'p1' },
      {
        t: 'set',
        cls: 'Product',
        key: 'p1',
        prop: 'name',
        value: 'Tea \u00e9\u4e2d \ud83d\ude00 "q"',
      },
      { t: 'set', cls: 'Product', key: 'p2', prop: 'name', value: 'Pot' },
    ];
    local.write(written);
    await flush();
    const expected = (seq: number, baseVersion: number, instructions: Instruction[]) =>
      encodeMessage({
        type: 'upload',
        realm: REALM,
        clientId: 'c1',
        seq,
        baseVersion,
        changeset: { instructions },
      });
    const uploads = () => last().texts.filter((t) => t.startsWith('{"type":"upload"'));
    expect(uploads()).toEqual([expected(1, 0, written)]);

    // Written while the first is unanswered, then moved past a server change to the same object.
    const second: Instruction[] = [
      { t: 'set', cls: 'Product', key: 'p2', prop: 'name', value: 'Cup' },
    ];
    // This one is held back while number 1 has no ack; the list of uploads after the ack shows
    // that it went out once, and not before.
    local.write(second);
    await flush();
    // Version 1 is the session's own changeset coming back, version 2 a deletion of the object
    // that the waiting change sets.
    last().deliver({
      type: 'download',
      realm: REALM,
      changesets: [
        { version: 1, changeset: { instructions: written } },
        { version: 2, changeset: { instructions: [{ t: 'delete', cls: 'Product', key: 'p2' }] } },
      ],
    });
    // The ack releases the second changeset. Its instructions are unchanged by the deletion, but
    // its base has moved from 0 to 2, the last version downloaded.
    last().deliver({ type: 'ack', realm: REALM, clientId: 'c1', seq: 1, version: 1 });
    expect(uploads()).toEqual([expected(1, 0, written), expected(2, 2, second)]);
    session.close();

    // After a restart the stored changeset goes up as the same text.
    const again = start(local);
    // The second changeset was never acknowledged, so it is still pending in the local copy and
    // goes up again as number 2 on base 2.
    again.open(2);
    await flush();
    expect(again.last().texts.filter((t) => t.startsWith('{"type":"upload"'))).toEqual([
      expected(2, 2, second),
    ]);
  });

  it('reconnects with growing delays and resumes from the version it holds', async () => {
    const { session, scheduler, sockets, last, open, local } = start();
    open();
    // Version 7 is now held locally, which is what the reconnection further down has to resume
    // from.
    last().deliver({
      type: 'download',
      realm: REALM,
      changesets: [
        { version: 7, changeset: { instructions: [{ t: 'create', cls: 'Product', key: 'p1' }] } },
      ],
    });
    local.write([{ t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'Mug' }]);
    await flush();
    expect(last().ofType('upload')).toHaveLength(1);
    last().drop();
    expect(session.connectionState).toBe('DISCONNECTED');

    // A failed attempt doubles the next delay; an opened realm resets it.
    scheduler.advance(100);
    expect(sockets).toHaveLength(2);
    // This socket drops before it was accepted, so the attempt counts as failed and the wait grows
    // from 100 to 200 ms.
    last().drop();
    // The exact list also shows that no other timer, such as one of the dropped socket, is left
    // behind.
    expect(scheduler.pendingDelays()).toEqual([200]);
    scheduler.advance(200);
    expect(sockets).toHaveLength(3);
    open(8);
    expect(session.connectionState).toBe('CONNECTED');
    // The session asks from 7, the version it has taken in, although the server is already at 8.
    expect(last().ofType('open')[0].lastVersion).toBe(7);
    // The unanswered change goes out again under the same number.
    expect(
      last()
        .ofType('upload')
        .map((u) => u.seq),
    ).toEqual([1]);
  });

  it('stops trying when the server refuses the token', () => {
    const { session, scheduler, sockets, last, errors } = start();
    last().accept();
    last().deliver({ type: 'error', code: 'tokenExpired', message: 'expired', fatal: true });
    // Far longer than the greatest delay of 1000 ms, so a retry that was merely postponed would
    // show up as a second socket.
    scheduler.advance(60_000);
    expect(sockets).toHaveLength(1);
    expect(session.connectionState).toBe('DISCONNECTED');
    // The message carries no status; the session derives 401 from the code.
    expect(errors).toEqual([{ code: 'tokenExpired', message: 'expired', status: 401 }]);
    // A new sign-in brings it back.
    session.signedInAgain();
    // The new socket is there without advancing the clock: a sign-in does not wait for a delay.
    expect(sockets).toHaveLength(2);
    expect(session.sessionState).toBe('active');
  });

  it('signs in with the new token at once when its token expires after a new sign-in', () => {
    let token = 'old';
    const { session, scheduler, sockets, last, open } = start(undefined, () => token);
    open();
    // Changing the variable is enough, since the session calls the token function anew for each
    // connection.
    token = 'new';
    // The server refuses the old token while the function already returns another one, so the
    // session retries after the usual first delay and does not go inactive as in the test before.
    last().deliver({ type: 'error', code: 'tokenExpired', message: 'expired', fatal: true });
    scheduler.advance(100);
    expect(sockets).toHaveLength(2);
    last().accept();
    expect(last().sent).toEqual([{ type: 'auth', token: 'new', protocol: PROTOCOL_VERSION }]);
    expect(session.sessionState).toBe('active');
  });

  it.each([
    [
      'with its reason',
      (socket: FakeSocket) =>
        socket.deliver({ type: 'error', code: 'overloaded', message: 'later', fatal: true }),
    ],
    [
      'by its close code alone',
      (socket: FakeSocket) => {
        // State 3 is CLOSED in the WebSocket standard. It is set before onclose is called, as on a
        // real socket, and the close code is the session's only hint of the reason.
        socket.readyState = 3;
        socket.onclose?.({ code: CloseCode.overloaded });
      },
    ],
  ])('backs off further each time the server sends it away for its share, %s', (_how, sendAway) => {
    const { session, scheduler, sockets, last, open } = start();
    // This subscription stays unanswered during the loop. That keeps the delay growing even though
    // each connection gets as far as an opened realm.
    session.subscribe({ cls: 'Product', query: 'TRUEPREDICATE', args: [] }, 'Product');
    const waits: number[] = [];
    for (let n = 0; n < 3; n++) {
      open();
      sendAway(last());
      const count = sockets.length;
      let waited = 0;
      // Measures the wait in steps of 50 ms until a new socket appears; a session that had given
      // up would keep this loop running forever.
      while (sockets.length === count) {
        scheduler.advance(50);
        waited += 50;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([100, 200, 400]);
    // Once a connection has answered every subscription, a drop waits the first delay again.
    open();
    // The only subscription is now answered, so the delay starts over: the next wait is 100 ms and
    // not 800, the next in the row.
    last().deliver({ type: 'subscription', realm: REALM, name: 'Product', state: 'Complete' });
    const count = sockets.length;
    last().drop();
    scheduler.advance(100);
    expect(sockets).toHaveLength(count + 1);
  });

  it('ignores a server message it cannot read and starts over', () => {
    const { session, sockets, last, open, scheduler, errors } = start();
    open();
    // Valid JSON of a known type but without its changesets, handed over as raw text to reach the
    // session's own decoding.
    last().onmessage?.({ data: '{"type":"download","realm":"team/t1"}' });
    expect(errors[0].code).toBe('badMessage');
    expect(session.connectionState).toBe('DISCONNECTED');
    scheduler.advance(100);
    expect(sockets).toHaveLength(2);
  });
});

describe('connection state', () => {
  // Only the loss of an opened connection counts towards UNSTABLE; an attempt that fails before
  // the sign-in does not, however often it happens.
  it.each([
    ['drops of open connections', 'UNSTABLE', true],
    ['failed attempts', 'DISCONNECTED', false],
  ])('three %s within a minute leave it %s', (_, expected, established) => {
    const { session, scheduler, last, open } = start();
    for (let i = 0; i < 3; i++) {
      if (established) open();
      else last().accept();
      last().drop();
      // A second is also the greatest delay, so the reconnection is due by now and the next turn
      // works on a fresh socket.
      scheduler.advance(1000);
    }
    expect(session.connectionState).toBe(expected);
  });

  it('settles from unstable to disconnected once the drops are old, reporting each change', () => {
    const { session, scheduler, last, open } = start();
    const monitor = new Connection({ syncSession: session });
    const seen: string[] = [];
    monitor.observer().subscribe(({ state }) => seen.push(state));
    for (let i = 0; i < 3; i++) {
      open();
      last().drop();
      scheduler.advance(100);
    }
    // The clock stands at 300 ms after drops at 0, 100 and 200 ms, and a fourth socket is waiting
    // to be accepted.
    expect(monitor.isConnected()).toBe(false);
    expect(session.connectionState).toBe('UNSTABLE');
    // The next attempt hangs: no drop, no success, and a minute later the drops are history.
    scheduler.advance(60_000);
    // The state settles by the clock alone, without a socket event. Attempts given up in the
    // meantime do not prolong the unstable spell, as they are not drops.
    expect(session.connectionState).toBe('DISCONNECTED');
    // The third drop goes straight from CONNECTED to UNSTABLE, with no DISCONNECTED between them,
    // and the reconnecting itself reports nothing.
    expect(seen).toEqual([
      'CONNECTED',
      'DISCONNECTED',
      'CONNECTED',
      'DISCONNECTED',
      'CONNECTED',
      'UNSTABLE',
      'DISCONNECTED',
    ]);
  });

  it('emits a known state at once, but not UNKNOWN', async () => {
    const { session, open } = start();
    const monitor = new Connection({ syncSession: session });
    const before: string[] = [];
    const sub = monitor.observer().subscribe(({ state }) => before.push(state));
    // The session has not connected yet, so its state is UNKNOWN and the subscriber is left
    // waiting instead of being told so.
    expect(before).toEqual([]);
    open();
    expect(before).toEqual(['CONNECTED']);
    sub.unsubscribe();
    // No further change is coming, so this resolves only because a new subscriber is given the
    // current state.
    const late = await firstValueFrom(monitor.observer());
    expect(late.state).toBe('CONNECTED');
    expect(Connection.isConnected('UNSTABLE')).toBe(false);
    // Stable means settled, not usable: DISCONNECTED counts as stable, while UNSTABLE is neither
    // stable nor connected.
    expect(Connection.isStable('UNSTABLE')).toBe(false);
    expect(Connection.isStable('DISCONNECTED')).toBe(true);
    // Without a session the monitor answers false and does not throw.
    expect(new Connection(null).isConnected()).toBe(false);
  });
});

describe('subscriptions', () => {
  const query = { cls: 'Product', query: 'deleted = false', args: [] };

  it('moves through the server states and comes back complete after a restart', async () => {
    const { session, last, open, local } = start();
    const sub = session.subscribe(query, 'Product');
    const states: SubscriptionState[] = [];
    sub.addListener((_, s) => states.push(s));
    // The first report reads the state when its microtask runs. Without this wait the messages
    // below would come first, and the listener would hear Pending, Complete, Complete and never
    // Creating.
    await flush();
    // The subscription was made before there was a connection; opening the realm is what sends it.
    open();
    expect(last().ofType('subscribe')).toEqual([
      { type: 'subscribe', realm: REALM, name: 'Product', ...query },
    ]);
    last().deliver({ type: 'subscription', realm: REALM, name: 'Product', state: 'Pending' });
    last().deliver({ type: 'subscription', realm: REALM, name: 'Product', state: 'Complete' });
    expect(states).toEqual(['Creating', 'Pending', 'Complete']);
    // The same name with the same query gives back the existing object, so its listeners are kept.
    expect(session.subscribe(query, 'Product')).toBe(sub);
    session.close();

    const again = start(local.reopen());
    const restored = again.session.subscribe(query, 'Product');
    // Complete before any socket is accepted: the state comes from the reopened local copy, not
    // from the server.
    expect(restored.state).toBe(SubscriptionState.Complete);
    const heard: SubscriptionState[] = [];
    restored.addListener((_, s) => heard.push(s));
    await flush();
    // Nothing has changed since the restart, so this single report is the one addListener promises
    // for the current state.
    expect(heard).toEqual(['Complete']);
    again.open(3);
    // The resume flag marks a subscription whose objects this device already holds from an earlier
    // run.
    expect(again.last().ofType('subscribe')[0].resume).toBe(true);
    // Catching up does not make it look unfinished.
    again.last().deliver({ type: 'subscription', realm: REALM, name: 'Product', state: 'Pending' });
    expect(restored.state).toBe(SubscriptionState.Complete);
  });

  it('reports a server error with its message, and a name reused for another query', async () => {
    const { session, last, open } = start();
    open();
    const sub = session.subscribe(query, 'Product');
    last().deliver({
      type: 'subscription',
      realm: REALM,
      name: 'Product',
      state: 'Error',
      error: 'bad query',
    });
    expect(sub.state).toBe(SubscriptionState.Error);
    expect(sub.error?.message).toBe('bad query');

    // A second subscription under a name of its own, which the server never answers here, so it
    // should stay at Creating.
    const other = session.subscribe({ ...query, query: 'name = $0', args: ['x'] }, 'Other');
    const clash = session.subscribe(query, 'Other');
    await flush();
    // The clash is settled on the device, with no server message. The caller gets a separate
    // subscription in Error, and the one that owns the name is left untouched.
    expect(clash.state).toBe(SubscriptionState.Error);
    expect(other.state).toBe(SubscriptionState.Creating);
  });

  it('unsubscribes on the server and ends Invalidated', () => {
    const { session, last, open } = start();
    open();
    const sub = session.subscribe(query, 'Product');
    // Goes through the owner back to the session, which tells the server, invalidates the
    // subscription and drops it from its list at once, without waiting for an answer.
    sub.unsubscribe();
    expect(last().ofType('unsubscribe')).toEqual([
      { type: 'unsubscribe', realm: REALM, name: 'Product' },
    ]);
    expect(sub.state).toBe(SubscriptionState.Invalidated);
    expect(session.subscriptions()).toEqual([]);
  });
});

describe('progress', () => {
  it('reports upload bytes for as long as the session lives, and outstanding work once', async () => {
    const { session, last, open, local } = start();
    const forever: [number, number][] = [];
    session.addProgressNotification('upload', 'reportIndefinitely', (t, n) => forever.push([t, n]));
    // Lets the listener hear the starting point, 0 of 0, before anything is written.
    await flush();
    local.write([{ t: 'create', cls: 'Product', key: 'p1' }]);
    await flush();
    const outstanding: [number, number][] = [];
    // Registered while exactly one changeset is pending, which fixes its goal at that changeset's
    // bytes.
    session.addProgressNotification('upload', 'forCurrentlyOutstandingWork', (t, n) =>
      outstanding.push([t, n]),
    );
    // Has to be read before the ack, while the first changeset still counts as pending.
    const bytes = session.bookkeeping.pendingBytes;
    open();
    await flush();
    last().deliver({ type: 'ack', realm: REALM, clientId: 'c1', seq: 1, version: 1 });
    local.write([{ t: 'create', cls: 'Product', key: 'p2' }]);
    await flush();
    expect(forever.slice(0, 3)).toEqual([
      [0, 0],
      [0, bytes],
      [bytes, bytes],
    ]);
    // Totals add up over the session's life: the second write raises the total above the first
    // changeset's bytes instead of starting again from zero.
    expect(forever[forever.length - 1][1]).toBeGreaterThan(bytes);
    // The goal was reached with the first ack, so the second write is not reported here.
    expect(outstanding).toEqual([
      [0, bytes],
      [bytes, bytes],
    ]);
  });

  // Each case: the server's reports (downloaded, downloadable), then what the listener hears.
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'reports the download announced when registered and then falls silent',
      [
        [0, 1024],
        [512, 1024],
        [1024, 1024],
        [0, 2048],
      ],
      [
        [0, 1024],
        [512, 1024],
        [1024, 1024],
      ],
    ],
    [
      // The server sizes the download as it writes it: its first figure was judged too high.
      'completes the outstanding work when the server reports all of a smaller download sent',
      [
        [300, 1000],
        [700, 1100],
        [900, 900],
        [0, 500],
      ],
      [
        [300, 1000],
        [700, 1000],
        [1000, 1000],
      ],
    ],
  ])('%s', (_what, reports, heard) => {
    const { session, last, open } = start();
    const seen: [number, number][] = [];
    // Registered before the server has announced anything, so the first report sets the goal.
    session.addProgressNotification('download', 'forCurrentlyOutstandingWork', (t, n) =>
      seen.push([t, n]),
    );
    open();
    for (const [downloaded, downloadable] of reports) {
      last().deliver({ type: 'progress', realm: REALM, downloaded, downloadable });
    }
    // In the second case the goal stays at the first figure, 1000: 700 of 1100 is heard as 700 of
    // 1000, and 900 of 900 means everything was sent, so it is heard as 1000 of 1000. The closing
    // 0 of 500 belongs to a later download and is not passed on.
    expect(seen).toEqual(heard);
  });
});

describe('lost rights', () => {
  it('keeps the connection state when the right to the realm ends, and sends nothing more', async () => {
    const { session, last, open, local, errors } = start();
    open();
    last().deliver({
      type: 'error',
      code: 'accessRevoked',
      message: 'removed',
      realm: REALM,
      fatal: false,
    });
    // The error is not fatal and concerns the realm alone, so the socket stays up and the state
    // with it.
    expect(session.connectionState).toBe('CONNECTED');
    expect(errors[0]).toMatchObject({ code: 'accessRevoked', status: 403 });
    const before = last().sent.length;
    local.write([{ t: 'create', cls: 'Product', key: 'p1' }]);
    // Gives an upload the time to be sent; without it the unchanged count would prove nothing.
    await flush();
    expect(last().sent).toHaveLength(before);
    last().drop();
    expect(session.connectionState).toBe('DISCONNECTED');
  });

  it('asks again after a reconnection when waiting for the server', async () => {
    const { session, scheduler, last, open } = start();
    open();
    const done = session.downloadAllServerChanges();
    await flush();
    const [ping] = last().ofType('ping');
    // The connection goes before the pong arrives, with the caller's promise still open.
    last().drop();
    scheduler.advance(100);
    open();
    // The new socket starts with an empty record, so this is the ping sent again under the same
    // id, and its pong settles the promise made before the drop.
    expect(last().ofType('ping')).toEqual([ping]);
    last().deliver({ type: 'pong', id: ping.id });
    await expect(done).resolves.toBeUndefined();
  });
});

describe('server changes the local copy will not take', () => {
  it('reports them and goes on with the next ones', () => {
    // Throws before calling super, so nothing of the refused changeset reaches the local state.
    class Picky extends MemoryLocalRealm {
      applyFromServer(...args: Parameters<MemoryLocalRealm['applyFromServer']>): void {
        const [changeset] = args;
        if (changeset.instructions.some((i) => i.key === 'bad')) throw new Error('refused here');
        super.applyFromServer(...args);
      }
    }
    const { last, open, local, errors } = start(new Picky(schema));
    open();
    const create = (key: string) => ({
      instructions: [{ t: 'create' as const, cls: 'Product', key }],
    });
    last().deliver({
      type: 'download',
      realm: REALM,
      changesets: [{ version: 1, changeset: create('bad') }],
    });
    // Comes over the same socket: a refusal by the local copy is reported but does not break the
    // connection, and version 2 is applied although version 1 was not.
    last().deliver({
      type: 'download',
      realm: REALM,
      changesets: [{ version: 2, changeset: create('good') }],
    });
    expect(errors).toEqual([{ code: 'localApplyFailed', message: 'refused here' }]);
    expect(local.state.has('Product', 'bad')).toBe(false);
    expect(local.state.has('Product', 'good')).toBe(true);
  });
});

describe('liveness', () => {
  it.each([
    ['a connection that never opens', false],
    ['an open connection that stops answering', true],
  ])('gives up %s and tries again', (_, opened) => {
    const { session, scheduler, sockets, open, last } = start();
    if (opened) {
      open();
      // After 30 seconds without a server message the session pings to find out whether anyone is
      // still there.
      scheduler.advance(30_000);
      expect(last().ofType('ping')).toHaveLength(1);
    }
    // A connection that never opens is given 20 seconds. An open one has 15 seconds to answer the
    // ping, so it is given up 45 seconds after its last message.
    scheduler.advance(opened ? 15_000 : 20_000);
    expect(session.connectionState).toBe('DISCONNECTED');
    scheduler.advance(100);
    expect(sockets).toHaveLength(2);
  });

  it('pings only once the server has been quiet for the whole spell since its last message', () => {
    const { session, scheduler, open, last } = start();
    open();
    for (const at of [10_000, 25_000, 29_999]) {
      // advance takes a span, so the absolute time is turned into the distance from now.
      scheduler.advance(at - scheduler.now());
      last().deliver({ type: 'progress', realm: REALM, downloaded: at, downloadable: 60_000 });
    }
    // The last message came at 29,999 ms, which puts the ping at 59,999: none at 59,998, one a
    // millisecond later. A timer still running from an earlier message, say the one at 25,000,
    // would have pinged at 55,000.
    scheduler.advance(59_998 - scheduler.now());
    expect(last().ofType('ping')).toHaveLength(0);
    scheduler.advance(1);
    expect(last().ofType('ping')).toHaveLength(1);
    // The answer's time runs from the ping, whatever came before it.
    scheduler.advance(14_999);
    expect(session.connectionState).toBe('CONNECTED');
    scheduler.advance(1);
    expect(session.connectionState).toBe('DISCONNECTED');
  });

  it('stays connected while the server answers', () => {
    const { session, scheduler, open, last } = start();
    open();
    for (let i = 0; i < 5; i++) {
      scheduler.advance(30_000);
      const pings = last().ofType('ping');
      // Answers the newest ping by its id. The pong is also a server message, so the next quiet
      // spell of 30 seconds starts here.
      last().deliver({ type: 'pong', id: pings[pings.length - 1].id });
    }
    expect(session.connectionState).toBe('CONNECTED');
    // One ping per round: an answered ping is neither repeated nor left to time out.
    expect(last().ofType('ping')).toHaveLength(5);
  });
});
