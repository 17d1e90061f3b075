/*
 * Runs a real sync server over a throwaway store and gives tests a bare WebSocket client for
 * exchanging protocol messages with it. A test starts a harness, creates an account in its store,
 * signs a token for that account's id, then connects a client and opens a realm. Parsed messages
 * pile up in one array: waiting moves a cursor through it, while the replica is rebuilt from its
 * start, so skipping a message while waiting does not lose its data.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import {
  PROTOCOL_VERSION,
  SYNC_PATH,
  encodeMessage,
  parseServerMessage,
  type ClientMessage,
  type ServerMessage,
} from '@platform/sync/protocol';
import { createTokenService, type TokenService } from '@server/api/tokens';
import { createUserWithRealm } from '@server/api/userRealm';
import { PgStore } from '@server/store/PgStore';
import { SqliteStore } from '@server/store/SqliteStore';
import { dropTestSchema, newTestSchemaName, pgTestUrl } from '@server/store/testing/pgTestSchema';
import type { Store, UserRow } from '@server/store/Store';
import { newObjectInstructions } from '@platform/sync/WireObjects';
import { WebSocket } from 'ws';

import { attachSync, type AttachedSync, type SyncOptions } from '../attachSync';

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-the-check-0123456789';

export interface Harness {
  url: string;
  store: Store;
  tokens: TokenService;
  attached: AttachedSync;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Read when a harness starts, so a change leaves running harnesses on the store they have. With
 * 'pg' but no test database URL, the harness still uses SQLite.
 */
let harnessStore: 'sqlite' | 'pg' = 'sqlite';

/** Makes the harnesses of this test file keep their data in PostgreSQL (QV_TEST_DATABASE_URL). */
export function keepHarnessDataIn(kind: 'sqlite' | 'pg'): void {
  harnessStore = kind;
}

/** A real HTTP server on loopback with the sync endpoint on a fresh store (SQLite by default). */
export async function startHarness(options: SyncOptions = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sync-'));
  const schema = newTestSchemaName();
  const store: Store =
    harnessStore === 'pg' && pgTestUrl
      ? await PgStore.open({ connectionString: pgTestUrl, schema })
      : new SqliteStore(path.join(dataDir, 'test.sqlite'));
  const tokens = createTokenService(TEST_SECRET, 3600);
  const server = http.createServer((_req, res) => {
    res.statusCode = 404;
    res.end();
  });
  // The delay comes after the spread so that an option passed as undefined still becomes 0.
  const attached = await attachSync(server, store, (t) => tokens.verify(t), {
    ...options,
    teamActivationDelayMs: options.teamActivationDelayMs ?? 0,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}${SYNC_PATH}`,
    store,
    tokens,
    attached,
    dataDir,
    // Connections are cut so that the server's close callback does not wait for idle ones. The
    // store closes before its schema is dropped and its folder removed, since it is still using
    // them until then.
    close: async () => {
      await attached.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await store.close();
      if (store instanceof PgStore) await dropTestSchema(schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Checks every 10 ms until `check` passes; fails naming `what` once `timeoutMs` has gone. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once even with
  // a timeout of 0.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let userCount = 0;

/** An account as the account API makes it: the row and the user realm's first changeset. */
export async function createAccount(store: Store, email?: string, id?: string): Promise<UserRow> {
  // The first call without an id gives user-1- plus up to eight random hex digits, named First1
  // Last1. The random part keeps ids apart when another process, counting from 1 as well, uses the
  // same database.
  userCount += 1;
  id ??= `user-${userCount}-${Math.random().toString(16).slice(2, 10)}`;
  const row: UserRow = {
    id,
    email: email ?? `${id}@example.com`,
    passwordHash: 'x',
    firstName: `First${userCount}`,
    lastName: `Last${userCount}`,
    username: id,
    phoneNumber: '',
    createdAt: Date.now(),
    sessionEpoch: 0,
  };
  await createUserWithRealm(store, row);
  return row;
}

/** A raw protocol client: sends messages and waits for the ones it expects. */
export class RawClient {
  /**
   * Full history in arrival order; nothing is removed, because replica() replays it from the
   * beginning.
   */
  readonly received: ServerMessage[] = [];
  /**
   * Index of the first message that next() has not yet looked at.
   */
  private cursor = 0;
  private waiters: (() => void)[] = [];
  closeCode: number | null = null;
  /** Set when the server sent something the protocol's parser refuses. */
  badMessage: string | null = null;
  private readonly opened: Promise<void>;

  constructor(readonly ws: WebSocket) {
    // Listeners are attached as soon as the socket is made, so messages sent right after opening
    // are not missed. An error after opening rejects a settled promise, which has no effect.
    this.opened = new Promise((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.on('message', (data) => {
      const parsed = parseServerMessage(data.toString());
      if (!parsed.ok) {
        this.badMessage = parsed.error;
        this.wake();
        return;
      }
      this.received.push(parsed.message);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static async connect(url: string, origin?: string): Promise<RawClient> {
    const c = new RawClient(new WebSocket(url, origin === undefined ? {} : { origin }));
    await c.opened;
    return c;
  }

  /** Connects and signs in; fails unless the server answers authOk. */
  static async signedIn(url: string, token: string): Promise<RawClient> {
    const c = await RawClient.connect(url);
    c.send({ type: 'auth', token, protocol: PROTOCOL_VERSION });
    await c.next((m) => m.type === 'authOk');
    return c;
  }

  /**
   * The list is replaced before the callbacks run, so each waiter is called once and one added
   * later waits for the next wake.
   */
  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  send(message: ClientMessage): void {
    this.ws.send(encodeMessage(message));
  }

  /**
   * Skips encodeMessage, so a test can send text that is not a valid message.
   */
  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** The next message (after the last one taken) that matches; others are skipped. */
  async next<T extends ServerMessage>(
    match: (m: ServerMessage) => boolean,
    timeoutMs = 5000,
  ): Promise<T> {
    // Buffered messages are searched before the close code is checked, so one that arrived just
    // before closing is still returned. Skipped messages count as taken: with a download and then
    // an ack buffered, asking for the ack moves the cursor past both, and asking for a download
    // afterwards waits for a new one.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (this.badMessage !== null)
        throw new Error(`server sent a bad message: ${this.badMessage}`);
      while (this.cursor < this.received.length) {
        const m = this.received[this.cursor++];
        if (match(m)) return m as T;
      }
      if (this.closeCode !== null)
        throw new Error(`connection closed (${this.closeCode}) while waiting`);
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no matching message; got ${JSON.stringify(this.received.slice(-5))}`);
      // Ends on a wake or on the timer; either way the loop looks again, and the timeout error is
      // thrown there.
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  async closed(timeoutMs = 5000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    while (this.closeCode === null && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10));
    }
    if (this.closeCode === null) throw new Error('connection still open');
    return this.closeCode;
  }

  /** Opens a realm and subscribes to every object of each class, waiting until complete. */
  async openAndSubscribe(realm: string, classes: string[], lastVersion = 0): Promise<void> {
    this.send({ type: 'open', realm, lastVersion });
    await this.next((m) => (m.type === 'opened' || m.type === 'error') && m.realm === realm).then(
      (m) => {
        if (m.type === 'error') throw new Error(`open ${realm}: ${m.code} ${m.message}`);
      },
    );
    for (const cls of classes) {
      this.send({ type: 'subscribe', realm, name: cls, cls, query: 'TRUEPREDICATE', args: [] });
    }
    // Waits in the order the subscriptions were sent. A Complete for a later class that arrived
    // first would be skipped by the wait for an earlier one.
    for (const cls of classes) {
      await this.next(
        (m) =>
          m.type === 'subscription' &&
          m.realm === realm &&
          m.name === cls &&
          m.state === 'Complete',
      );
    }
  }

  close(): void {
    this.ws.close();
  }
}

type Values = Record<string, WireValue | WireValue[]>;

/**
 * What a client holds after applying every download it received, in order: a stand-in for the
 * client's confirmed state, so tests can look at objects rather than messages.
 */
export function replica(client: RawClient, realm: string): Map<string, Values> {
  const objects = new Map<string, Values>();
  for (const m of client.received) {
    if (m.type !== 'download' || m.realm !== realm) continue;
    for (const c of m.changesets) applyInstructions(objects, c.changeset.instructions);
  }
  return objects;
}

export function applyInstructions(
  objects: Map<string, Values>,
  instructions: readonly Instruction[],
): void {
  // Changes the map in place. Creating an existing object keeps its values, and deleting an absent
  // one does nothing.
  for (const i of instructions) {
    const id = `${i.cls}/${i.key}`;
    if (i.t === 'create') {
      if (!objects.has(id)) objects.set(id, {});
      continue;
    }
    if (i.t === 'delete') {
      objects.delete(id);
      continue;
    }
    if (i.t === 'object') {
      // Merges into an object that is already there: properties not named in the instruction keep
      // their values.
      const o = objects.get(id) ?? {};
      objects.set(id, o);
      // Lists are copied because later list instructions edit them in place. Without the copy they
      // would alter the received message, and the next replica() call would apply the same edits
      // twice.
      for (const [prop, value] of Object.entries(i.values))
        o[prop] = Array.isArray(value) ? [...value] : value;
      continue;
    }
    const o = objects.get(id);
    if (!o) throw new Error(`instruction for ${id} before its creation`);
    if (i.t === 'set') {
      o[i.prop] = i.value;
      continue;
    }
    // A property that holds no list yet gets an empty one, so a first insert needs no earlier
    // value.
    const list = (Array.isArray(o[i.prop]) ? o[i.prop] : (o[i.prop] = [])) as WireValue[];
    // In a move the inner splice runs first, so the target index counts positions after the
    // removal: moving 0 to 2 in [a, b, c, d] gives [b, c, a, d]. The last branch empties the list
    // in place.
    if (i.t === 'listInsert') list.splice(i.index, 0, i.value);
    else if (i.t === 'listSet') list[i.index] = i.value;
    else if (i.t === 'listRemove') list.splice(i.index, 1);
    else if (i.t === 'listMove') list.splice(i.to, 0, ...list.splice(i.from, 1));
    else list.length = 0;
  }
}

/** Instructions that make one object. */
export function obj(cls: string, key: string, values: Values = {}): Instruction[] {
  return newObjectInstructions(cls, key, values);
}
