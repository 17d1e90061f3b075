// The client side of the sync figures, one role per process (argv[2]), driven over the IPC
// channel by bench/sync.bench.ts:
//   download      a fresh device: the sync client over its own local database, from connect until
//                 every record of its subscriptions is in the database;
//   relay-server  a bare WebSocket server that sends the same records as JSON, as they are;
//   relay-client  a fresh process that reads them into a map by id;
//   crowd         writers (each its own sync client and local database, one change a second) or
//                 the observer that times how long each change takes to reach it.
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
    reply(m, { url: `ws://127.0.0.1:${port}`, recordBytes, records: records.length });
  });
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
  db: ObjectDB;
  session: SyncSession;
}

let members: Member[] = [];
const delays: number[] = [];
const seen = new Set<string>();

/** Notes every writer's change that reaches this local database, with how long it took. */
function observe(db: ObjectDB): void {
  db.addCommitListener((e) => {
    if (e.origin !== 'remote') return;
    const now = Date.now();
    for (const i of e.changeset.instructions) {
      const value = i.t === 'set' && i.prop === 'name' ? i.value : undefined;
      if (typeof value !== 'string' || !value.startsWith('w:')) continue;
      const [, writer, k, sentAt] = value.split(':');
      const id = `${writer}:${k}`;
      if (seen.has(id)) continue;
      seen.add(id);
      delays.push(now - Number(sentAt));
    }
  });
}

async function crowdJoin(m: Command): Promise<void> {
  const tokens = m.tokens as string[];
  const first = m.first as number;
  const observer = m.role === 'observer';
  members = tokens.map((token, j) => {
    const n = first + j;
    const d = device(m.url as string, token, m.realm as string, `${m.role}-${n}`);
    if (observer) observe(d.db);
    return { n, db: d.db, session: d.session };
  });
  await Promise.all(
    members.map((w) =>
      complete([w.session.subscribe({ cls: 'Tag', query: 'TRUEPREDICATE', args: [] }, 'Tag')]),
    ),
  );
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
            const tag = w.db.objectForPrimaryKey<RealmObject & { name: string }>('Tag', `w-${w.n}`);
            w.db.write(() => {
              if (tag) tag.name = `w:${w.n}:${k}:${Date.now()}`;
            });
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
  await Promise.all(members.map((w) => w.session.uploadAllLocalChanges()));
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
