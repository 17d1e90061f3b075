import type { Socket } from 'node:net';

import type { Instruction } from '@platform/objectdb/changeset';
import { CloseCode, PROTOCOL_VERSION } from '@platform/sync/protocol';

import {
  RawClient,
  createAccount,
  obj,
  replica,
  startHarness,
  type Harness,
} from './testing/syncHarness';

// What the server holds for clients that stop reading is bounded, for all of them together and
// for each user's connections, and a client that reads is served on meanwhile.

const MB = 1024 * 1024;
const OBJECTS = 300;

async function until(check: () => boolean, what: string, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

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
        connectionsPerUser: 4,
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

  it('stays within its bound, limits connections per user, and serves a reader on', async () => {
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
      // A fifth and sixth connection of the same user are refused, with the reason.
      for (let n = 0; n < 2; n++) {
        const extra = await RawClient.connect(h.url);
        extra.send({ type: 'auth', token, protocol: PROTOCOL_VERSION });
        await extra.next((m) => m.type === 'error' && m.code === 'overloaded' && m.fatal);
        expect(await extra.closed()).toBe(CloseCode.overloaded);
      }
      // Each takes the whole realm and reads none of it: two of them are more than the server
      // holds, so each new one sees an older one closed.
      for (const c of stalled) {
        await subscribeAndStopReading(c);
        await until(() => sync.heldBytes() > 10 * MB, 'the download to be on its way');
      }
      await until(() => sync.connections.size === 1, 'all stalled connections but one to close');

      // A client that reads gets its whole realm; the last stalled one makes room.
      const c = await RawClient.signedIn(h.url, h.tokens.sign(reader.id));
      await c.openAndSubscribe('user/~', ['Company']);
      expect([...replica(c, 'user/~').keys()].filter((k) => k.startsWith('Company/'))).toHaveLength(
        OBJECTS,
      );
      c.send({ type: 'ping', id: 1 });
      await c.next((m) => m.type === 'pong' && m.id === 1);
      await until(() => sync.connections.size === 1, 'the last stalled connection to close');
      c.close();
    } finally {
      clearInterval(sampler);
    }
    expect(most).toBeGreaterThan(20 * MB);
    expect(most).toBeLessThanOrEqual(40 * MB);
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
    await until(() => h.attached.sync.connections.size === 1, 'the silent connection to go');
    // Several beats later the one that answers pings is still served.
    await new Promise((r) => setTimeout(r, 500));
    quiet.send({ type: 'ping', id: 1 });
    await quiet.next((m) => m.type === 'pong' && m.id === 1);
    quiet.close();
  });
});
