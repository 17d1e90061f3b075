// The client side of the sync figures, one role per process (argv[2]), driven over the IPC
// channel by bench/sync.bench.ts:
//   download      a fresh device: the sync client over its own local database, from connect until
//                 every record of its subscriptions is in the database;
//   relay-server  a bare WebSocket server that sends the same records as JSON, as they are, and
//                 a bare hub that passes every message a client sends to every other client;
//   relay-client  a fresh process that reads the records into a map by id;
//   pair          two devices on one realm: one changes a record, the other times when it sees it
//                 (or the same over the bare hub, as JSON records kept in a map);
//   crowd         writers (each its own sync client and local database, one change a second, live
//                 on every writer's record) or the observer that times how long each change takes
//                 to reach it; or the same over the bare hub.
// Every role answers its commands with { id, ... } and leaves when its parent goes.
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { teamRealmSchema } from '@app/data/schema/teamRealmSchema';
import { ObjectDB, type RealmObject } from '@platform/objectdb';
import { objectDBLocalRealm } from '@platform/sync/client/ObjectDBLocalRealm';
import { SyncSession } from '@platform/sync/client/SyncSession';
import { SubscriptionState, type Subscription } from '@platform/sync/client/Subscription';
import { realScheduler, type SocketLike } from '@platform/sync/client/transport';

import { PRODUCTS, SUPPLIERS, jsonRecords, picture } from './records';

type Command = { id: number; cmd: string; [k: string]: unknown };
const reply = (m: Command, body: object) => process.send?.({ id: m.id, ...body });
process.on('disconnect', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

/** A sync session over a fresh local database, on its own socket; `bytes` counts what it read. */
function device(url: string, token: string, realm: string, name: string) {
  const db = new ObjectDB({ path: realm, schema: teamRealmSchema, schemaVersion: 11 });
  let socket: WebSocket | undefined;
  const session = new SyncSession({
    socketUrl: url,
    path: realm,
    token: () => token,
    local: objectDBLocalRealm(db),
    socketFactory: (u) => (socket = new WebSocket(u)) as unknown as SocketLike,
    scheduler: realScheduler,
    newId: () => `${name}-${Math.random().toString(36).slice(2)}`,
    onError: (e) => console.error(`${name}: ${e.code} ${e.message}`),
  });
  const bytes = () =>
    (socket as unknown as { _socket?: { bytesRead: number } } | undefined)?._socket?.bytesRead ?? 0;
  return { db, session, bytes };
}

function complete(subs: Subscription[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (subs.some((s) => s.state === SubscriptionState.Error))
        reject(new Error('subscription failed'));
      else if (subs.every((s) => s.state === SubscriptionState.Complete)) resolve();
    };
    for (const s of subs) s.addListener(check);
    check();
  });
}

// ---- a first download ----

async function download(m: Command): Promise<void> {
  const t0 = performance.now();
  const d = device(m.url as string, m.token as string, m.realm as string, 'download');
  const subs = [
    d.session.subscribe({ cls: 'Product', query: 'deleted == $0', args: [false] }, 'Product'),
    d.session.subscribe({ cls: 'Supplier', query: 'deleted == $0', args: [false] }, 'Supplier'),
  ];
  await complete(subs);
  const products = d.db.objects('Product').length;
  const suppliers = d.db.objects('Supplier').length;
  const ms = performance.now() - t0;
  if (products !== PRODUCTS || suppliers !== SUPPLIERS) {
    throw new Error(`the download brought ${products} products and ${suppliers} suppliers`);
  }
  // Every record readable: one product read through, picture and all.
  const p = d.db.objectForPrimaryKey<RealmObject>('Product', 'p-1');
  const image = (p?.images as unknown as RealmObject[] | undefined)?.[0];
  if (!(image?.data instanceof ArrayBuffer) || image.data.byteLength === 0) {
    throw new Error('a downloaded product lacks its picture');
  }
  reply(m, { ms, bytes: d.bytes() });
  d.session.close();
}

// ---- the bare relay ----

function relayServer(m: Command): void {
  const records = jsonRecords(m.userId as string, picture());
  // The records' own JSON, and the same in messages of about the sync server's chunk size.
  const recordBytes = records.reduce((n, r) => n + Buffer.byteLength(JSON.stringify(r)), 0);
  const messages: string[] = [];
  let batch: string[] = [];
  let size = 0;
  for (const r of records) {
    const text = JSON.stringify(r);
    batch.push(text);
    size += text.length + 1;
    if (size >= 512 * 1024) {
      messages.push(`[${batch.join(',')}]`);
      batch = [];
      size = 0;
    }
  }
  if (batch.length > 0) messages.push(`[${batch.join(',')}]`);
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  wss.on('connection', (ws) => {
    for (const text of messages) ws.send(text);
  });
  wss.on('listening', () => {
    const { port } = wss.address() as AddressInfo;
    void hub().then((hubUrl) =>
      reply(m, { url: `ws://127.0.0.1:${port}`, hubUrl, recordBytes, records: records.length }),
    );
  });
}

/** A plain client of the hub that keeps every record it hears of in a map by id. */
async function hubClient(url: string, heard?: (r: { id: string; name: string }) => void) {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const byId = new Map<string, unknown>();
  ws.on('message', (data) => {
    const r = JSON.parse(data.toString()) as { id: string; name: string };
    byId.set(r.id, r);
    heard?.(r);
  });
  return ws;
}

/** A tag as a bare relay would carry it. */
const tagRecord = (id: string, name: string) =>
  JSON.stringify({ id, type: 'Tag', name, lastUpdatedDate: new Date().toISOString() });

// ---- one change seen on a second device ----

const PAIR_CHANGES = 300;

/**
 * Times `PAIR_CHANGES` changes, one after the other, from `write` until `seen` hears of it, with
 * a pause of `pauseMs` after each.
 */
async function timeChanges(
  write: (k: number) => void,
  onSeen: (cb: (k: number) => void) => void,
  pauseMs: number,
): Promise<number[]> {
  const delays: number[] = [];
  let waiting: { k: number; resolve: () => void } | null = null;
  onSeen((k) => {
    if (waiting && waiting.k === k) waiting.resolve();
  });
  for (let k = 0; k < PAIR_CHANGES; k++) {
    const seen = new Promise<void>((resolve) => (waiting = { k, resolve }));
    const t0 = performance.now();
    write(k);
    await seen;
    delays.push(performance.now() - t0);
    // A pause, so that each change meets a quiet line as a user's does.
    await new Promise((r) => setTimeout(r, pauseMs));
  }
  return delays;
}

async function pair(m: Command): Promise<void> {
  if (m.hub) {
    let cb: (k: number) => void = () => {};
    const b = await hubClient(m.hub as string, (r) => {
      if (r.name.startsWith('pair:')) cb(Number(r.name.slice(5)));
    });
    const a = await hubClient(m.hub as string);
    const delays = await timeChanges(
      (k) => a.send(tagRecord('pair', `pair:${k}`)),
      (f) => (cb = f),
      m.pauseMs as number,
    );
    reply(m, { delays });
    a.close();
    b.close();
    return;
  }
  const [tokenA, tokenB] = m.tokens as string[];
  const a = device(m.url as string, tokenA, m.realm as string, 'pair-a');
  const b = device(m.url as string, tokenB, m.realm as string, 'pair-b');
  await Promise.all(
    [a, b].map((d) =>
      complete([d.session.subscribe({ cls: 'Tag', query: 'TRUEPREDICATE', args: [] }, 'Tag')]),
    ),
  );
  const tag = a.db.objectForPrimaryKey<RealmObject & { name: string }>('Tag', 'pair');
  if (!tag) throw new Error('the pair tag did not come down');
  const delays = await timeChanges(
    (k) => a.db.write(() => (tag.name = `pair:${k}`)),
    (f) =>
      b.db.addCommitListener((e) => {
        if (e.origin !== 'remote') return;
        for (const i of e.changeset.instructions) {
          if (i.t === 'set' && i.prop === 'name' && typeof i.value === 'string') {
            if (i.value.startsWith('pair:')) f(Number(i.value.slice(5)));
          }
        }
      }),
    m.pauseMs as number,
  );
  reply(m, { delays });
  a.session.close();
  b.session.close();
}

/** Passes every message from one client on to every other, as it came. */
function hub(): Promise<string> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  wss.on('connection', (ws) => {
    ws.on('message', (data, binary) => {
      for (const c of wss.clients) if (c !== ws) c.send(data, { binary });
    });
  });
  return new Promise((resolve) =>
    wss.on('listening', () => {
      const { port } = wss.address() as AddressInfo;
      resolve(`ws://127.0.0.1:${port}`);
    }),
  );
}

function relayClient(m: Command): void {
  const t0 = performance.now();
  const expected = m.records as number;
  const byId = new Map<string, unknown>();
  const ws = new WebSocket(m.url as string);
  ws.on('message', (data) => {
    for (const r of JSON.parse(data.toString()) as { id: string }[]) byId.set(r.id, r);
    if (byId.size < expected) return;
    const ms = performance.now() - t0;
    const bytes = (ws as unknown as { _socket: { bytesRead: number } })._socket.bytesRead;
    reply(m, { ms, bytes });
    ws.close();
  });
}

// ---- the crowd ----

interface Member {
  n: number;
  write(text: string): void;
  /** Resolves once every change written is acknowledged. */
  settled(): Promise<void>;
}

let members: Member[] = [];
const delays: number[] = [];
const seen = new Set<string>();

/** Notes every writer's change that reaches this local database, with how long it took. */
function observe(db: ObjectDB): void {
  db.addCommitListener((e) => {
    if (e.origin !== 'remote') return;
    for (const i of e.changeset.instructions) {
      const value = i.t === 'set' && i.prop === 'name' ? i.value : undefined;
      if (typeof value === 'string') note(value);
    }
  });
}

/** The observer's note of one writer's change, from the name it carries. */
function note(name: string): void {
  if (!name.startsWith('w:')) return;
  const now = Date.now();
  const [, writer, k, sentAt] = name.split(':');
  const id = `${writer}:${k}`;
  if (seen.has(id)) return;
  seen.add(id);
  delays.push(now - Number(sentAt));
}

async function crowdJoin(m: Command): Promise<void> {
  const first = m.first as number;
  const observer = m.role === 'observer';
  if (m.hub) {
    const count = m.count as number;
    members = await Promise.all(
      Array.from({ length: count }, async (_, j) => {
        const n = first + j;
        const ws = await hubClient(m.hub as string, observer ? (r) => note(r.name) : undefined);
        return {
          n,
          write: (text: string) => ws.send(tagRecord(`w-${n}`, text)),
          settled: async () => {},
        };
      }),
    );
    reply(m, { ready: members.length });
    return;
  }
  const tokens = m.tokens as string[];
  const devices = tokens.map((token, j) => {
    const n = first + j;
    const d = device(m.url as string, token, m.realm as string, `${m.role}-${n}`);
    if (observer) observe(d.db);
    return { n, ...d };
  });
  await Promise.all(
    devices.map((w) =>
      complete([w.session.subscribe({ cls: 'Tag', query: 'TRUEPREDICATE', args: [] }, 'Tag')]),
    ),
  );
  // Each writer is live on every writer's record, as a list on a screen is.
  if (!observer) for (const d of devices) d.db.objects('Tag').addListener(() => undefined);
  members = devices.map((d) => ({
    n: d.n,
    write: (text: string) => {
      const tag = d.db.objectForPrimaryKey<RealmObject & { name: string }>('Tag', `w-${d.n}`);
      d.db.write(() => {
        if (tag) tag.name = text;
      });
    },
    settled: () => d.session.uploadAllLocalChanges(),
  }));
  reply(m, { ready: members.length });
}

/** Each writer sets its own tag's name once a second from `startAt`, `seconds` times. */
async function crowdWrite(m: Command): Promise<void> {
  const startAt = m.startAt as number;
  const seconds = m.seconds as number;
  let writes = 0;
  await Promise.all(
    members.map(
      (w) =>
        new Promise<void>((resolve) => {
          let k = 0;
          const tick = () => {
            w.write(`w:${w.n}:${k}:${Date.now()}`);
            writes++;
            k++;
            if (k < seconds) setTimeout(tick, startAt + phase + k * 1000 - Date.now());
            else resolve();
          };
          const phase = (w.n * 1000) / (m.writers as number);
          setTimeout(tick, startAt + phase - Date.now());
        }),
    ),
  );
  // Every change the server has acknowledged.
  await Promise.all(members.map((w) => w.settled()));
  reply(m, { writes, acked: writes });
}

function crowdSeen(m: Command): void {
  reply(m, { delays, seen: seen.size });
}

const role = process.argv[2];
process.on('message', (m: Command) => {
  const run = async () => {
    switch (m.cmd) {
      case 'download':
        return download(m);
      case 'relay-server':
        return relayServer(m);
      case 'relay-client':
        return relayClient(m);
      case 'pair':
        return pair(m);
      case 'join':
        return crowdJoin(m);
      case 'write':
        return crowdWrite(m);
      case 'seen':
        return crowdSeen(m);
      default:
        throw new Error(`${role}: unknown command ${m.cmd}`);
    }
  };
  run().catch((e: unknown) => reply(m, { error: String((e as Error).stack ?? e) }));
});
process.send?.({ id: 0, started: role });
