// Sync server figures on loopback: the server runs in a child process (SQLite, then PostgreSQL when
// QV_BENCH_DATABASE_URL is set) and this process holds raw protocol clients.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jwt from 'jsonwebtoken';
import { WebSocket } from 'ws';

import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import {
  PROTOCOL_VERSION,
  SYNC_PATH,
  encodeMessage,
  parseServerMessage,
  type ClientMessage,
  type ServerMessage,
} from '@platform/sync/protocol';

import type { Report } from './run';

const PRODUCTS = 10_000;
const PICTURE_BYTES = 2048;
const LATENCY_ROUNDS = 300;
const CLIENTS = 200;
const SECONDS = Number(process.env.QV_BENCH_SYNC_SECONDS || 30);
const SECRET = randomBytes(32).toString('hex');

const link = (key: string): WireValue => ({ $link: key });
const date = (ms: number): WireValue => ({ $date: ms });

function percentile(xs: ArrayLike<number>, p: number): number {
  const s = Array.from(xs).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

function obj(
  cls: string,
  key: string,
  values: Record<string, WireValue | WireValue[]>,
): Instruction[] {
  const out: Instruction[] = [{ t: 'create', cls, key }];
  for (const [prop, value] of Object.entries(values)) {
    if (Array.isArray(value))
      value.forEach((v, index) => out.push({ t: 'listInsert', cls, key, prop, index, value: v }));
    else out.push({ t: 'set', cls, key, prop, value });
  }
  return out;
}

const audit = (userId: string) => ({
  creationDate: date(1_700_000_000_000),
  createdBy: link(userId),
  lastUpdatedDate: date(1_700_000_000_000),
  deleted: false,
});

/** One product as the create form writes it: with its price, a carton and a 2 KB picture. */
function product(userId: string, n: number, picture: string): Instruction[] {
  const id = `p-${n}`;
  return [
    ...obj('Price', `price-${n}`, { currency: 'USD', value: 10000 * (n % 100) }),
    ...obj('Packaging', `carton-${n}`, {
      itemsQuantity: 12,
      unit: 'cm',
      height: 30,
      width: 20,
      length: 40,
    }),
    ...obj('Image', `img-${n}`, {
      fileName: `img-${n}.png`,
      orientation: 0,
      imageType: 'Photo',
      data: { $data: picture },
      ...audit(userId),
    }),
    ...obj('Product', id, {
      name: `Product ${n}`,
      archived: false,
      price: link(`price-${n}`),
      masterCarton: link(`carton-${n}`),
      images: [link(`img-${n}`)],
      ...audit(userId),
    }),
  ];
}

/** A raw protocol client; `onMessage` sees every parsed message. */
class Client {
  private readonly waiters = new Set<{
    match: (m: ServerMessage) => boolean;
    resolve: (m: ServerMessage) => void;
  }>();
  onMessage: (m: ServerMessage) => void = () => {};
  private seq = 0;
  readonly id = randomBytes(6).toString('hex');

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const parsed = parseServerMessage(data.toString());
      if (!parsed.ok) throw new Error(`bad message from the server: ${parsed.error}`);
      this.onMessage(parsed.message);
      for (const w of [...this.waiters]) {
        if (w.match(parsed.message)) {
          this.waiters.delete(w);
          w.resolve(parsed.message);
        }
      }
    });
  }

  static async connect(url: string, token: string): Promise<Client> {
    const ws = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const c = new Client(ws);
    const ok = c.wait((m) => m.type === 'authOk' || m.type === 'error');
    c.send({ type: 'auth', token, protocol: PROTOCOL_VERSION });
    const m = await ok;
    if (m.type !== 'authOk') throw new Error(`sign-in failed: ${JSON.stringify(m)}`);
    return c;
  }

  send(m: ClientMessage): void {
    this.ws.send(encodeMessage(m));
  }

  wait<T extends ServerMessage>(
    match: (m: ServerMessage) => boolean,
    timeoutMs = 60_000,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const w = { match, resolve: (m: ServerMessage) => (clearTimeout(t), resolve(m as T)) };
      const t = setTimeout(() => {
        this.waiters.delete(w);
        reject(new Error('timed out waiting for the server'));
      }, timeoutMs);
      this.waiters.add(w);
    });
  }

  async open(realm: string): Promise<void> {
    const done = this.wait((m) => (m.type === 'opened' || m.type === 'error') && m.realm === realm);
    this.send({ type: 'open', realm, lastVersion: 0 });
    const m = await done;
    if (m.type === 'error') throw new Error(`open ${realm}: ${m.message}`);
  }

  async subscribe(
    realm: string,
    cls: string,
    query = 'TRUEPREDICATE',
    args: WireValue[] = [],
  ): Promise<void> {
    const done = this.wait(
      (m) =>
        m.type === 'subscription' &&
        m.name === cls &&
        (m.state === 'Complete' || m.state === 'Error'),
    );
    this.send({ type: 'subscribe', realm, name: cls, cls, query, args });
    const m = await done;
    if (m.type === 'subscription' && m.state === 'Error')
      throw new Error(`subscribe ${cls}: ${m.error}`);
  }

  upload(
    realm: string,
    instructions: Instruction[],
    wait = true,
  ): Promise<ServerMessage> | undefined {
    const seq = ++this.seq;
    const acked = wait
      ? this.wait((m) => m.type === 'ack' && m.seq === seq && m.realm === realm)
      : undefined;
    this.send({
      type: 'upload',
      realm,
      clientId: this.id,
      seq,
      baseVersion: 0,
      changeset: { instructions },
    });
    return acked;
  }

  close(): void {
    this.ws.close();
  }
}

async function startServer(
  dataDir: string,
  databaseUrl?: string,
  schema?: string,
): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/sync/testing/benchServer.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      QV_BENCH_DATA_DIR: dataDir,
      QV_BENCH_SECRET: SECRET,
      QV_BENCH_DATABASE_URL: databaseUrl ?? '',
      QV_BENCH_DATABASE_SCHEMA: schema ?? '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const t = setTimeout(() => reject(new Error('the bench server did not start')), 60_000);
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /\{"port":(\d+)\}/.exec(out);
      if (m) {
        clearTimeout(t);
        resolve(Number(m[1]));
      }
    });
    proc.once('exit', (code) => reject(new Error(`the bench server exited (${code})`)));
  });
  return { url: `ws://127.0.0.1:${port}${SYNC_PATH}`, proc };
}

/** Makes a team through the server's own road and waits until its realm exists. */
async function makeTeam(owner: Client, userId: string, name: string): Promise<string> {
  const teamId = `team-${randomBytes(6).toString('hex')}`;
  await owner.open('user/~');
  await owner.subscribe('user/~', 'Team');
  const active = owner.wait(
    (m) =>
      m.type === 'download' &&
      m.changesets.some((c) =>
        c.changeset.instructions.some(
          (i) => i.t === 'set' && i.key === teamId && i.prop === 'status' && i.value === 'active',
        ),
      ),
  );
  await owner.upload('user/~', [
    ...obj('Company', `co-${teamId}`, { name: `${name} Ltd` }),
    ...obj('Team', teamId, {
      name,
      ownerUser: link(userId),
      status: 'pending',
      creationDate: date(Date.now()),
      company: link(`co-${teamId}`),
    }),
  ]);
  await active;
  return teamId;
}

async function benchOn(label: string, report: Report, databaseUrl?: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sync-bench-'));
  const schema = databaseUrl ? `qv_bench_${randomBytes(4).toString('hex')}` : undefined;
  const { url, proc } = await startServer(dataDir, databaseUrl, schema);
  const clients: Client[] = [];
  try {
    const userId = `bench-${randomBytes(4).toString('hex')}`;
    const token = jwt.sign({}, SECRET, { subject: userId, expiresIn: 3600 });
    const owner = await Client.connect(url, token);
    clients.push(owner);
    const teamId = await makeTeam(owner, userId, 'Big team');
    const realm = `team/${teamId}`;
    await owner.open(realm);
    const picture = randomBytes(PICTURE_BYTES).toString('base64');
    for (let start = 0; start < PRODUCTS; start += 500) {
      const batch: Instruction[] = [];
      for (let n = start; n < Math.min(PRODUCTS, start + 500); n++)
        batch.push(...product(userId, n, picture));
      await owner.upload(realm, batch);
    }

    // First download into a fresh client: every message parsed, as the sync client does.
    const fresh = await Client.connect(url, token);
    clients.push(fresh);
    let objects = 0;
    fresh.onMessage = (m) => {
      if (m.type === 'download')
        for (const c of m.changesets)
          for (const i of c.changeset.instructions) if (i.t === 'create') objects++;
    };
    const t0 = performance.now();
    await fresh.open(realm);
    await fresh.subscribe(realm, 'Product', 'deleted == $0', [false]);
    const firstDownload = performance.now() - t0;
    if (objects < PRODUCTS * 4) throw new Error(`first download brought ${objects} objects`);
    report(`sync.${label}.firstDownload.${PRODUCTS}products`, firstDownload, 'ms');
    report(`sync.${label}.firstDownload.objects`, objects, 'count');
    fresh.onMessage = () => {};

    // One change on A reaching B, one at a time.
    const a = await Client.connect(url, token);
    const b = await Client.connect(url, token);
    clients.push(a, b);
    for (const c of [a, b]) {
      await c.open(realm);
      await c.subscribe(realm, 'Team');
    }
    await b.subscribe(realm, 'Tag');
    await a.upload(realm, obj('Tag', 'latency', { name: 'start', ...audit(userId) }));
    const latencies: number[] = [];
    for (let r = 0; r < LATENCY_ROUNDS; r++) {
      const value = `round-${r}`;
      const seen = b.wait(
        (m) =>
          m.type === 'download' &&
          m.changesets.some((c) =>
            c.changeset.instructions.some((i) => i.t === 'set' && i.value === value),
          ),
        5000,
      );
      const t = performance.now();
      a.upload(realm, [{ t: 'set', cls: 'Tag', key: 'latency', prop: 'name', value }], false);
      await seen;
      latencies.push(performance.now() - t);
    }
    report(`sync.${label}.propagation.median`, percentile(latencies, 50), 'ms');
    report(`sync.${label}.propagation.p99`, percentile(latencies, 99), 'ms');

    // Many writers, each change reaching every other member: all in one team, then in teams of 10.
    await crowd(url, token, owner, userId, 1, `sync.${label}.crowd${CLIENTS}`, report, clients);
    await crowd(
      url,
      token,
      owner,
      userId,
      CLIENTS / 10,
      `sync.${label}.crowd${CLIENTS}.teamsOf10`,
      report,
      clients,
    );
  } finally {
    for (const c of clients) c.close();
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        proc.kill('SIGKILL');
        resolve();
      }, 10_000);
      proc.once('exit', () => {
        clearTimeout(t);
        resolve();
      });
      proc.kill('SIGTERM');
    });
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl && schema) await dropSchema(databaseUrl, schema);
  }
}

/** CLIENTS clients spread over `teams` team realms, each writing one change a second. */
async function crowd(
  url: string,
  token: string,
  owner: Client,
  userId: string,
  teams: number,
  name: string,
  report: Report,
  clients: Client[],
): Promise<void> {
  const perTeam = CLIENTS / teams;
  const realms: string[] = [];
  for (let t = 0; t < teams; t++) {
    const realm = `team/${await makeTeam(owner, userId, `Crowd ${t}`)}`;
    await owner.open(realm);
    const seed: Instruction[] = [];
    for (let i = t * perTeam; i < (t + 1) * perTeam; i++) {
      seed.push(...obj('Tag', `w-${i}`, { name: 'start', ...audit(userId) }));
    }
    await owner.upload(realm, seed);
    realms.push(realm);
  }
  const realmOf = (i: number) => realms[Math.floor(i / perTeam)];
  const crowdClients: Client[] = [];
  let received = 0;
  const delays = new Float64Array(CLIENTS * perTeam * SECONDS);
  let delayCount = 0;
  for (let i = 0; i < CLIENTS; i++) {
    const c = await Client.connect(url, token);
    crowdClients.push(c);
    clients.push(c);
    await c.open(realmOf(i));
    await c.subscribe(realmOf(i), 'Tag');
    c.onMessage = (m) => {
      if (m.type !== 'download') return;
      const now = Date.now();
      for (const cs of m.changesets) {
        for (const ins of cs.changeset.instructions) {
          if (ins.t !== 'set' || typeof ins.value !== 'string' || !ins.value.startsWith('w:'))
            continue;
          const [, writer, , sentAt] = ins.value.split(':');
          if (Number(writer) === i) continue;
          received++;
          if (delayCount < delays.length) delays[delayCount++] = now - Number(sentAt);
        }
      }
    };
  }
  let acks = 0;
  const writes: Promise<unknown>[] = [];
  await new Promise<void>((resolve) => {
    let finished = 0;
    crowdClients.forEach((c, i) => {
      let n = 0;
      const tick = () => {
        if (n >= SECONDS) {
          if (++finished === CLIENTS) resolve();
          return;
        }
        const value = `w:${i}:${n}:${Date.now()}`;
        const ack = c.upload(realmOf(i), [
          { t: 'set', cls: 'Tag', key: `w-${i}`, prop: 'name', value },
        ]);
        if (ack) writes.push(ack.then(() => acks++));
        n++;
        setTimeout(tick, 1000);
      };
      setTimeout(tick, (i * 1000) / CLIENTS);
    });
  });
  await Promise.allSettled(writes);
  const expected = CLIENTS * (perTeam - 1) * SECONDS;
  const deadline = Date.now() + 15_000;
  while (received < expected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  report(`${name}.acked`, acks, 'count');
  report(`${name}.lost`, CLIENTS * SECONDS - acks + (expected - received), 'count');
  report(`${name}.propagation.p99`, percentile(delays.subarray(0, delayCount), 99), 'ms');
  report(`${name}.propagation.median`, percentile(delays.subarray(0, delayCount), 50), 'ms');
  for (const c of crowdClients) c.close();
}

async function dropSchema(databaseUrl: string, schema: string): Promise<void> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // The name was made above from random hex digits only.
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}

export async function run(report: Report): Promise<void> {
  await benchOn('sqlite', report);
  const databaseUrl = process.env.QV_BENCH_DATABASE_URL || process.env.QV_DATABASE_URL;
  if (databaseUrl) await benchOn('postgres', report, databaseUrl);
}
