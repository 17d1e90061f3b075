// Sync figures the way a user meets them, on loopback, each beside a reference measured in the
// same run: the first download of a team's data into a fresh device process (beside a bare
// WebSocket relay of the same records as JSON), two such downloads at once, the bytes on the wire
// and the server's resident memory after them; one change seen on a second device (beside the
// same over a bare hub that passes each message on, and beside one small row committed through
// the same store, the durable write every change waits for before it is passed on); and a crowd
// of writers, each its own sync client with its own local database, live on every writer's
// record, watched by one more device (beside the same crowd over the bare hub); then the server's
// memory after all of it. The server runs in a process of its own, on SQLite and then on
// PostgreSQL (a throwaway server when none is named).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import type { Instruction } from '@platform/objectdb/changeset';
import {
  PROTOCOL_VERSION,
  SYNC_PATH,
  encodeMessage,
  parseServerMessage,
  type ClientMessage,
  type ServerMessage,
} from '@platform/sync/protocol';
import { newObjectInstructions } from '@platform/sync/WireObjects';
import { createTokenService } from '@server/api/tokens';

import type { Report } from './run';
import { median, percentile } from './support/figures';
import {
  PRODUCTS,
  SUPPLIERS,
  picture,
  productInstructions,
  supplierInstructions,
} from './support/records';
import { benchPostgres, bundle, start, type Child } from './support/processes';

/**
 * Rounds of the first-download figures. Each round times the relay, one download and two at once
 * back to back, so that all three meet the same state of a shared machine; the median of 7 rounds
 * keeps one slow moment from deciding a ratio.
 */
const DOWNLOAD_ROUNDS = 7;
/** The pause after each change of the one-change figure, and after each bare commit. */
const PAIR_PAUSE_MS = 2;
/** The first changes of a fresh device process, left out of the figures after warm-up. */
const WARM_UP_CHANGES = 20;
const WRITERS = 200;
const WRITER_PROCESSES = 10;
const SECONDS = Number(process.env.QV_BENCH_SYNC_SECONDS || 20);
/**
 * The parts to run (`QV_BENCH_SYNC_PARTS`, any of download, oneChange, crowd; all by default)
 * and the stores to run them on (`QV_BENCH_SYNC_STORES`, sqlite and/or postgres), to measure one
 * figure again quickly. The server is filled the same way whatever runs.
 */
const listed = (value: string | undefined, all: string[]) =>
  new Set(value ? value.split(',').map((v) => v.trim()) : all);
const PARTS = listed(process.env.QV_BENCH_SYNC_PARTS, ['download', 'oneChange', 'crowd']);
const STORES = listed(process.env.QV_BENCH_SYNC_STORES, ['sqlite', 'postgres']);
const SECRET = randomBytes(32).toString('hex');
const tokens = createTokenService(SECRET, 3600);

const MB = 1024 * 1024;

/** A raw protocol client, enough to fill the server as a device would. */
class Filler {
  private seq = 0;
  private readonly waiters = new Set<(m: ServerMessage) => boolean>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const parsed = parseServerMessage(data.toString());
      if (!parsed.ok) throw new Error(`bad message from the server: ${parsed.error}`);
      for (const w of [...this.waiters]) if (w(parsed.message)) this.waiters.delete(w);
    });
  }

  static async connect(url: string, token: string): Promise<Filler> {
    const ws = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const f = new Filler(ws);
    const ok = f.wait((m) => m.type === 'authOk');
    f.send({ type: 'auth', token, protocol: PROTOCOL_VERSION });
    await ok;
    return f;
  }

  send(m: ClientMessage): void {
    this.ws.send(encodeMessage(m));
  }

  wait(match: (m: ServerMessage) => boolean): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('the server did not answer')), 120_000);
      this.waiters.add((m) => {
        if (!match(m)) return false;
        clearTimeout(t);
        if (m.type === 'error') reject(new Error(`${m.code}: ${m.message}`));
        else resolve(m);
        return true;
      });
    });
  }

  async open(realm: string): Promise<void> {
    const opened = this.wait(
      (m) => (m.type === 'opened' || m.type === 'error') && m.realm === realm,
    );
    this.send({ type: 'open', realm, lastVersion: 0 });
    await opened;
  }

  /** The last version the server acknowledged, per realm: what a device has seen. */
  private readonly seen = new Map<string, number>();

  async upload(realm: string, instructions: Instruction[]): Promise<void> {
    const seq = ++this.seq;
    const acked = this.wait((m) => m.type === 'ack' && m.seq === seq && m.realm === realm);
    this.send({
      type: 'upload',
      realm,
      clientId: 'filler',
      seq,
      baseVersion: this.seen.get(realm) ?? 0,
      changeset: { instructions },
    });
    const ack = await acked;
    if (ack.type === 'ack') this.seen.set(realm, ack.version);
  }

  close(): void {
    this.ws.close();
  }
}

interface Files {
  server: string;
  child: string;
}

interface Relay {
  url: string;
  hubUrl: string;
  records: number;
  recordBytes: number;
}

/** The bare hub's crowd figures, measured once and reported beside each store's. */
interface Floors {
  crowdP99: number;
  crowdLost: number;
}

/** A fresh process per device, started before the clock runs. */
async function fresh(files: Files, role: string): Promise<Child> {
  return start(files.child, [role]);
}

async function firstDownloads(
  files: Files,
  label: string,
  report: Report,
  url: string,
  token: string,
  realm: string,
  relay: Relay,
  server: Child,
): Promise<void> {
  const one: number[] = [];
  const bare: number[] = [];
  const wire: number[] = [];
  const pairs: number[] = [];
  for (let r = 0; r < DOWNLOAD_ROUNDS; r++) {
    const relayClient = await fresh(files, 'relay-client');
    const b = await relayClient.ask<{ ms: number }>({
      cmd: 'relay-client',
      url: relay.url,
      records: relay.records,
    });
    bare.push(b.ms);
    await relayClient.stop();
    const device = await fresh(files, 'download');
    const d = await device.ask<{ ms: number; bytes: number }>({
      cmd: 'download',
      url,
      token,
      realm,
    });
    one.push(d.ms);
    wire.push(d.bytes);
    await device.stop();
    const devices = await Promise.all([fresh(files, 'download'), fresh(files, 'download')]);
    const times = await Promise.all(
      devices.map((dev) => dev.ask<{ ms: number }>({ cmd: 'download', url, token, realm })),
    );
    pairs.push(Math.max(...times.map((t) => t.ms)));
    await Promise.all(devices.map((dev) => dev.stop()));
  }
  const usage = await server.ask<{ rss: number }>({ cmd: 'usage' });
  const prefix = `sync.${label}.firstDownload`;
  report(`${prefix}.ms`, median(one), 'ms');
  report(`${prefix}.bareRelay.ms`, median(bare), 'ms');
  report(`${prefix}.vsBareRelay`, median(one) / median(bare), 'x');
  report(`${prefix}.twoAtOnce.ms`, median(pairs), 'ms');
  report(`${prefix}.twoAtOnce.vsOne`, median(pairs) / median(one), 'x');
  report(`${prefix}.wireBytes`, median(wire) / MB, 'MB');
  report(`${prefix}.recordsJson`, relay.recordBytes / MB, 'MB');
  report(`${prefix}.wireVsRecordsJson`, median(wire) / relay.recordBytes, 'x');
  report(`sync.${label}.serverRssAfterTwoDownloads`, usage.rss / MB, 'MB');
}

/** One change after another on one device, each timed until a second device has it. */
async function pairDelays(files: Files, command: Record<string, unknown>): Promise<number[]> {
  const child = await fresh(files, 'pair');
  try {
    const ask = { cmd: 'pair', pauseMs: PAIR_PAUSE_MS, ...command };
    return (await child.ask<{ delays: number[] }>(ask)).delays;
  } finally {
    await child.stop();
  }
}

function reportPair(
  report: Report,
  prefix: string,
  delays: number[],
  floor: number[],
  commits: number[],
): void {
  for (const p of [50, 99]) {
    report(`${prefix}.p${p}`, percentile(delays, p), 'ms');
    report(`${prefix}.bareRelay.p${p}`, percentile(floor, p), 'ms');
    report(`${prefix}.bareCommit.p${p}`, percentile(commits, p), 'ms');
    // What a change costs before any code of ours runs: the two hops and the durable commit the
    // server makes before anyone else may see it. Each part's own percentile, added.
    const bare = percentile(floor, p) + percentile(commits, p);
    report(`${prefix}.bareRelayPlusCommit.p${p}`, bare, 'ms');
    report(`${prefix}.vsBareRelayPlusCommit.p${p}`, percentile(delays, p) / bare, 'x');
  }
  // Beside them, without a fresh device process's first changes, which run while its code is
  // still being compiled: how much of the tail is that warm-up.
  const warm = (list: number[]) => list.slice(WARM_UP_CHANGES);
  for (const p of [50, 99]) {
    report(`${prefix}.afterWarmUp.p${p}`, percentile(warm(delays), p), 'ms');
    report(`${prefix}.afterWarmUp.bareRelay.p${p}`, percentile(warm(floor), p), 'ms');
  }
}

/**
 * The crowd: writers in a few processes, one change a second each, and an observer timing how
 * long each takes to reach it. Over the sync server (`join` carries the tokens) or the bare hub.
 */
async function runCrowd(
  files: Files,
  join: (role: 'writer' | 'observer', first: number, count: number) => Record<string, unknown>,
  server: Child | null,
): Promise<{ acked: number; delays: number[]; seen: number; cpuPercent: number }> {
  const perProcess = WRITERS / WRITER_PROCESSES;
  const groups: Child[] = [];
  for (let g = 0; g < WRITER_PROCESSES; g++) groups.push(await fresh(files, 'crowd'));
  const observer = await fresh(files, 'crowd');
  await observer.ask({
    cmd: 'join',
    role: 'observer',
    first: WRITERS,
    ...join('observer', WRITERS, 1),
  });
  await Promise.all(
    groups.map((g, n) =>
      g.ask({
        cmd: 'join',
        role: 'writer',
        first: n * perProcess,
        ...join('writer', n * perProcess, perProcess),
      }),
    ),
  );
  const startAt = Date.now() + 2000;
  const before = (await server?.ask<{ cpuMs: number }>({ cmd: 'usage' })) ?? { cpuMs: 0 };
  const t0 = Date.now();
  const written = await Promise.all(
    groups.map((g) =>
      g.ask<{ writes: number; acked: number }>(
        { cmd: 'write', startAt, seconds: SECONDS, writers: WRITERS },
        (SECONDS + 120) * 1000,
      ),
    ),
  );
  const after = (await server?.ask<{ cpuMs: number }>({ cmd: 'usage' })) ?? { cpuMs: 0 };
  const wall = Date.now() - t0;
  const expected = WRITERS * SECONDS;
  let seen = await observer.ask<{ delays: number[]; seen: number }>({ cmd: 'seen' });
  // Changes still on their way get a while to arrive; later than that they count as lost.
  for (let waited = 0; seen.seen < expected && waited < 10_000; waited += 200) {
    await new Promise((r) => setTimeout(r, 200));
    seen = await observer.ask<{ delays: number[]; seen: number }>({ cmd: 'seen' });
  }
  const acked = written.reduce((n, w) => n + w.acked, 0);
  await Promise.all([...groups, observer].map((c) => c.stop()));
  return {
    acked,
    delays: seen.delays,
    seen: seen.seen,
    cpuPercent: (100 * (after.cpuMs - before.cpuMs)) / wall,
  };
}

async function crowd(
  files: Files,
  label: string,
  report: Report,
  url: string,
  realm: string,
  writerIds: string[],
  observerId: string,
  server: Child,
  floors: Floors,
): Promise<void> {
  const r = await runCrowd(
    files,
    (role, first, count) => ({
      url,
      realm,
      tokens:
        role === 'observer'
          ? [tokens.sign(observerId)]
          : writerIds.slice(first, first + count).map((id) => tokens.sign(id)),
    }),
    server,
  );
  const expected = WRITERS * SECONDS;
  const name = `sync.${label}.crowd${WRITERS}`;
  report(`${name}.writes`, r.acked, 'count');
  report(`${name}.p50`, percentile(r.delays, 50), 'ms');
  report(`${name}.p99`, percentile(r.delays, 99), 'ms');
  report(`${name}.bareRelay.p99`, floors.crowdP99, 'ms');
  report(`${name}.lost`, expected - r.seen + (expected - r.acked), 'count');
  report(`${name}.bareRelay.lost`, floors.crowdLost, 'count');
  report(`${name}.serverCpu`, r.cpuPercent, '% of a core');
}

/** The bare hub's one-change and crowd figures (those of the parts that run), once for the run. */
async function bareFloors(files: Files, relay: Relay): Promise<Floors> {
  if (!PARTS.has('crowd')) return { crowdP99: NaN, crowdLost: NaN };
  const r = await runCrowd(files, (_role, _first, count) => ({ hub: relay.hubUrl, count }), null);
  const expected = WRITERS * SECONDS;
  return { crowdP99: percentile(r.delays, 99), crowdLost: expected - r.seen };
}

async function benchOn(
  files: Files,
  label: string,
  report: Report,
  relay: Relay,
  floors: Floors,
  databaseUrl?: string,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sync-bench-'));
  const schema = databaseUrl ? `qv_bench_${randomBytes(4).toString('hex')}` : '';
  const server = await start(files.server, [], {
    QV_BENCH_DATA_DIR: dataDir,
    QV_BENCH_SECRET: SECRET,
    QV_BENCH_DATABASE_URL: databaseUrl ?? '',
    QV_BENCH_DATABASE_SCHEMA: schema,
  }).catch((e: unknown) => {
    throw new Error(`the bench server did not start: ${String(e)}`);
  });
  try {
    const port = server.hello.port as number;
    const url = `ws://127.0.0.1:${port}${SYNC_PATH}`;
    const owner = 'bench-owner';
    const writers = Array.from({ length: WRITERS }, (_, n) => `bench-writer-${n}`);
    const observer = 'bench-observer';
    await server.ask({
      cmd: 'seed',
      users: [owner, ...writers, observer],
      teams: [
        { id: 'bench-big', members: [owner] },
        { id: 'bench-crowd', members: [owner, ...writers, observer] },
      ],
    });

    // The team's data, written as a device writes it: 500 products to a changeset.
    const token = tokens.sign(owner);
    const filler = await Filler.connect(url, token);
    const big = 'team/bench-big';
    await filler.open(big);
    const data = picture();
    const suppliers: Instruction[] = [];
    for (let s = 0; s < SUPPLIERS; s++) suppliers.push(...supplierInstructions(owner, s));
    await filler.upload(big, suppliers);
    for (let start = 0; start < PRODUCTS; start += 500) {
      const batch: Instruction[] = [];
      for (let n = start; n < Math.min(PRODUCTS, start + 500); n++) {
        batch.push(...productInstructions(owner, n, data));
      }
      await filler.upload(big, batch);
    }
    const crowdRealm = 'team/bench-crowd';
    await filler.open(crowdRealm);
    const tags: Instruction[] = [];
    for (let n = 0; n < WRITERS; n++) {
      tags.push(
        ...newObjectInstructions('Tag', `w-${n}`, {
          name: 'start',
          creationDate: { $date: Date.now() },
          createdBy: { $link: owner },
          lastUpdatedDate: { $date: Date.now() },
          deleted: false,
        }),
      );
    }
    tags.push(
      ...newObjectInstructions('Tag', 'pair', {
        name: 'start',
        creationDate: { $date: Date.now() },
        createdBy: { $link: owner },
        lastUpdatedDate: { $date: Date.now() },
        deleted: false,
      }),
    );
    await filler.upload(crowdRealm, tags);
    filler.close();

    if (PARTS.has('download')) {
      await firstDownloads(files, label, report, url, token, big, relay, server);
    }
    if (PARTS.has('oneChange')) {
      // The bare relay right before and the bare commit right after: the machine's speed moves
      // within a run, and the three are compared.
      const floor = await pairDelays(files, { hub: relay.hubUrl });
      const pair = await pairDelays(files, {
        url,
        realm: crowdRealm,
        tokens: [token, tokens.sign(observer)],
      });
      // The store's own durable commit, one small row at a time at the same pace, right after.
      const { delays: commits } = await server.ask<{ delays: number[] }>({
        cmd: 'bareCommits',
        count: pair.length,
        pauseMs: PAIR_PAUSE_MS,
      });
      reportPair(report, `sync.${label}.oneChangeOnSecondDevice`, pair, floor, commits);
    }
    if (PARTS.has('crowd')) {
      await crowd(files, label, report, url, crowdRealm, writers, observer, server, floors);
    }
    const usage = await server.ask<{ rss: number; heapUsed: number; external: number }>({
      cmd: 'usage',
    });
    report(`sync.${label}.serverRssAfterRun`, usage.rss / MB, 'MB');
    report(`sync.${label}.serverHeapAfterRun`, usage.heapUsed / MB, 'MB');
    report(`sync.${label}.serverExternalAfterRun`, usage.external / MB, 'MB');
    // The same after a full collection: what is still live, and what the process keeps anyway.
    const live = await server.ask<{
      rss: number;
      heapUsed: number;
      heapTotal: number;
      external: number;
    }>({ cmd: 'usage', collect: true });
    report(`sync.${label}.serverRssAfterRun.collected`, live.rss / MB, 'MB');
    report(`sync.${label}.serverHeapAfterRun.collected`, live.heapUsed / MB, 'MB');
    report(`sync.${label}.serverHeapTotalAfterRun.collected`, live.heapTotal / MB, 'MB');
    report(`sync.${label}.serverExternalAfterRun.collected`, live.external / MB, 'MB');
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl && schema) await dropSchema(databaseUrl, schema);
  }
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
  const files: Files = {
    server: await bundle('server/sync/testing/benchServer.ts'),
    child: await bundle('bench/support/syncChild.ts'),
  };
  // The bare relay of the same records, in a process of its own, for every figure of this run.
  const relayServer = await start(files.child, ['relay-server']);
  const pg = STORES.has('postgres') ? benchPostgres() : null;
  try {
    const relay = await relayServer.ask<Relay>({ cmd: 'relay-server', userId: 'bench-owner' });
    const floors = await bareFloors(files, relay);
    if (STORES.has('sqlite')) await benchOn(files, 'sqlite', report, relay, floors);
    if (pg) await benchOn(files, 'postgres', report, relay, floors, pg.url);
    else if (STORES.has('postgres'))
      console.error('sync bench: no PostgreSQL here, so no PostgreSQL figures');
  } finally {
    await relayServer.stop();
    pg?.stop();
  }
}
