import type { Socket } from 'node:net';

import type { Instruction } from '@platform/objectdb/changeset';
import { CloseCode, DOWNLOAD_CHUNK_BYTES, PROTOCOL_VERSION } from '@platform/sync/protocol';
import { DOWNLOAD_WINDOW } from './ConnectionOutput';

import {
  RawClient,
  createAccount,
  obj,
  replica,
  startHarness,
  until,
  type Harness,
} from './testing/syncHarness';

// What the server holds for clients that stop reading is bounded: a download is written as the
// client takes it, and changes sent to clients that do not take them are bounded for all of them
// together and for each user's connections; a client that reads is served on meanwhile.

const MB = 1024 * 1024;
const OBJECTS = 300;

/** How long a wait for the server to catch up may take here: the realms are large. */
const WAIT_MS = 20_000;

/** About 30 MB of companies in a user's realm, written to the store before the realm loads. */
async function bigRealm(h: Harness, userId: string): Promise<void> {
  for (let batch = 0; batch < 3; batch++) {
    const instructions: Instruction[] = [];
    for (let n = batch * 100; n < (batch + 1) * 100; n++) {
      instructions.push(...obj('Company', `co-${n}`, { name: `${n} ${'x'.repeat(100_000)}` }));
    }
    await h.store.appendChangeset(`user/${userId}`, {
      clientId: 'fill',
      clientSeq: batch + 1,
      origin: userId,
      changeset: { instructions },
    });
  }
}

/** Opens the user realm, stops reading, and asks for all of it. */
async function subscribeAndStopReading(c: RawClient): Promise<void> {
  c.send({ type: 'open', realm: 'user/~', lastVersion: 0 });
  await c.next((m) => m.type === 'opened');
  (c.ws as unknown as { _socket: Socket })._socket.pause();
  c.send({
    type: 'subscribe',
    realm: 'user/~',
    name: 'all',
    cls: 'Company',
    query: 'TRUEPREDICATE',
    args: [],
  });
}

describe('output held for connections that do not read', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({
      limits: {
        maxHeldBytes: 40 * MB,
        maxHeldBytesPerConnection: 40 * MB,
        connectionsPerUser: 6,
        // The stalled connections here are closed for their share, not for silence.
        heartbeatMs: 600_000,
        sweepMs: 20,
        closeGraceMs: 200,
      },
    });
  });
  afterAll(async () => {
    await h.close();
  });

  it('holds a window of a download for each, and serves a reader meanwhile', async () => {
    const sync = h.attached.sync;
    const hostile = await createAccount(h.store);
    const reader = await createAccount(h.store);
    await bigRealm(h, hostile.id);
    await bigRealm(h, reader.id);
    const token = h.tokens.sign(hostile.id);

    let most = 0;
    const sampler = setInterval(() => (most = Math.max(most, sync.heldBytes())), 2);
    try {
      const stalled: RawClient[] = [];
      for (let n = 0; n < 4; n++) stalled.push(await RawClient.signedIn(h.url, token));
      // Each takes the whole realm and reads none of it: the server writes a window of it for
      // each and waits, however big the realm.
      for (const c of stalled) await subscribeAndStopReading(c);
      await until(
        () => sync.heldBytes() >= 4 * DOWNLOAD_WINDOW,
        'each stalled download to fill its window',
        WAIT_MS,
      );
      const c = await RawClient.signedIn(h.url, h.tokens.sign(reader.id));
      await c.openAndSubscribe('user/~', ['Company']);
      expect([...replica(c, 'user/~').keys()].filter((k) => k.startsWith('Company/'))).toHaveLength(
        OBJECTS,
      );
      // Nobody was closed for the output it holds.
      expect(sync.connections.size).toBe(5);
      c.close();
      for (const s of stalled) s.ws.terminate();
      await until(() => sync.connections.size === 0, 'every connection to go', WAIT_MS);
    } finally {
      clearInterval(sampler);
    }
    // A window per connection, and at most a chunk and one object more while it is written.
    expect(most).toBeLessThanOrEqual(4 * (DOWNLOAD_WINDOW + DOWNLOAD_CHUNK_BYTES + 200_000));
  }, 60_000);

  it('closes the connections over their share of changes sent, and limits them per user', async () => {
    const sync = h.attached.sync;
    const u = await createAccount(h.store);
    const token = h.tokens.sign(u.id);
    const writer = await RawClient.signedIn(h.url, token);
    await writer.openAndSubscribe('user/~', ['Company']);
    const stalled: RawClient[] = [];
    for (let n = 0; n < 5; n++) {
      const c = await RawClient.signedIn(h.url, token);
      await c.openAndSubscribe('user/~', ['Company']);
      (c.ws as unknown as { _socket: Socket })._socket.pause();
      stalled.push(c);
    }
    // A seventh connection of the same user is refused, with the reason.
    const extra = await RawClient.connect(h.url);
    extra.send({ type: 'auth', token, protocol: PROTOCOL_VERSION });
    await extra.next((m) => m.type === 'error' && m.code === 'overloaded' && m.fatal);
    expect(await extra.closed()).toBe(CloseCode.overloaded);

    let most = 0;
    const sampler = setInterval(() => (most = Math.max(most, sync.heldBytes())), 2);
    try {
      // Each change goes to every stalled connection: together they hold more than the bound,
      // so the oldest ones are closed as the changes come, and the writer is served on.
      for (let batch = 0; batch < 4; batch++) {
        const instructions: Instruction[] = [];
        for (let n = 0; n < 40; n++) {
          const key = `big-${batch}-${n}`;
          instructions.push(...obj('Company', key, { name: `${n} ${'y'.repeat(100_000)}` }));
        }
        writer.send({
          type: 'upload',
          realm: 'user/~',
          clientId: 'writer',
          seq: batch + 1,
          baseVersion: 0,
          changeset: { instructions },
        });
        await writer.next((m) => m.type === 'ack' && m.seq === batch + 1, 20_000);
      }
      await until(() => sync.connections.size <= 3, 'stalled connections to close', WAIT_MS);
      writer.send({ type: 'ping', id: 1 });
      await writer.next((m) => m.type === 'pong' && m.id === 1);
    } finally {
      clearInterval(sampler);
    }
    expect(most).toBeGreaterThan(20 * MB);
    expect(most).toBeLessThanOrEqual(40 * MB);
    writer.close();
    for (const s of stalled) s.ws.terminate();
  }, 60_000);
});

describe('connections that answer nothing', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ limits: { heartbeatMs: 150, sweepMs: 10 } });
  });
  afterAll(async () => {
    await h.close();
  });

  it('are dropped after a heartbeat without an answer, while quiet readers stay', async () => {
    const u = await createAccount(h.store);
    const quiet = await RawClient.signedIn(h.url, h.tokens.sign(u.id));
    const silent = await RawClient.signedIn(h.url, h.tokens.sign(u.id));
    (silent.ws as unknown as { _socket: Socket })._socket.pause();
    await until(
      () => h.attached.sync.connections.size === 1,
      'the silent connection to go',
      WAIT_MS,
    );
    // Several beats later the one that answers pings is still served.
    await new Promise((r) => setTimeout(r, 500));
    quiet.send({ type: 'ping', id: 1 });
    await quiet.next((m) => m.type === 'pong' && m.id === 1);
    quiet.close();
  });
});
