import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WireValue } from '@platform/objectdb/changeset';
import { SYNC_PATH, type ServerMessage } from '@platform/sync/protocol';

import {
  dropTestSchema,
  newTestSchemaName,
  pgSkipTitle,
  pgTestUrl,
} from '@server/store/testing/pgTestSchema';

import { RawClient, obj, replica } from './testing/syncHarness';

// The server runs as a child process so it can be killed outright (no shutdown code runs) while
// changesets are on their way in, then started again on the same data folder. Node runs the
// server itself (tsx as a loader, not as a wrapper process) so the kill reaches the server.

const ROOT = path.resolve(__dirname, '../..');
const SECRET = 'crash-test-secret-long-enough-for-the-server-0123456789';
const TOTAL = 400;
// A start can take a minute while other test runs share the machine (tsx compiles the server
// as it loads), and so can the acknowledgements of a few hundred uploads; the bounds only catch
// a server that never comes up or never answers.
const START_BOUND = 120_000;
const ACK_BOUND = 60_000;

let dataDir: string;
let child: ChildProcess | undefined;
/** Where the child keeps its data: SQLite in the data folder, or a PostgreSQL schema. */
let database: { url: string; schema: string } | undefined;

function startChild(): Promise<string> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      QV_HOST: '127.0.0.1',
      QV_DATA_DIR: dataDir,
      QV_WEB_ROOT: path.join(dataDir, 'no-web'),
      QV_JWT_SECRET: SECRET,
      QV_DATABASE_URL: database?.url ?? '',
      QV_DATABASE_SCHEMA: database?.schema ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), START_BOUND);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /running at (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('http://', 'ws://') + SYNC_PATH);
      }
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

function kill(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

/** An account made through the child's own account API, and its token. */
async function signUp(syncUrl: string): Promise<string> {
  const base = syncUrl.replace('ws://', 'http://').replace(SYNC_PATH, '');
  const post = (pathname: string, body: object) =>
    fetch(base + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const email = 'crash@example.com';
  const password = 'crash-password';
  const signup = await post('/user/signup', { firstName: 'C', lastName: 'R', email, password });
  expect(signup.status).toBe(200);
  const auth = await post('/user/auth', { login: email, password });
  return ((await auth.json()) as { jwtToken: string }).jwtToken;
}

const backends: [string, (() => { url: string; schema: string }) | undefined][] = [
  ['SQLite', undefined],
];
if (pgTestUrl) {
  const url = pgTestUrl;
  backends.push(['PostgreSQL', () => ({ url, schema: newTestSchemaName() })]);
} else {
  describe.skip(pgSkipTitle, () => {
    it('runs the kill test on PostgreSQL', () => undefined);
  });
}

describe.each(backends)('on %s', (_name, makeDatabase) => {
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-crash-'));
    database = makeDatabase?.();
  });
  afterAll(async () => {
    if (child && child.exitCode === null) await kill(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (database) await dropTestSchema(database.schema);
  });

  it(
    'keeps every acknowledged changeset and applies a re-sent one once after a hard kill',
    async () => {
      const realm = 'user/~';
      const upload = (c: RawClient, seq: number) => {
        const instructions =
          seq === 1
            ? obj('Image', 'album', {
                fileName: 'album.png',
                orientation: 0,
                imageType: 'Photo',
                creationDate: { $date: 1 },
                lastUpdatedDate: { $date: 1 },
              })
            : [
                ...obj('ImageUrl', `url-${seq}`, { maxWidth: seq, maxHeight: seq, url: `u${seq}` }),
                // Not idempotent by itself: applied twice, the list would hold the link twice.
                {
                  t: 'listInsert' as const,
                  cls: 'Image',
                  key: 'album',
                  prop: 'urls',
                  index: 0,
                  value: { $link: `url-${seq}` },
                },
              ];
        c.send({
          type: 'upload',
          realm,
          clientId: 'device-1',
          seq,
          baseVersion: 0,
          changeset: { instructions },
        });
      };

      let url = await startChild();
      const token = await signUp(url);
      const first = await RawClient.signedIn(url, token);
      await first.openAndSubscribe(realm, ['Image']);
      for (let seq = 1; seq <= TOTAL; seq++) upload(first, seq);
      // Kill once part of the stream is acknowledged: the rest is received, being stored, or unsent.
      await first.next((m) => m.type === 'ack' && m.seq >= 20, ACK_BOUND);
      await kill(child as ChildProcess);
      const acked = new Set(
        first.received
          .filter((m): m is Extract<ServerMessage, { type: 'ack' }> => m.type === 'ack')
          .map((m) => m.seq),
      );
      expect(acked.size).toBeGreaterThanOrEqual(20);

      url = await startChild();
      const again = await RawClient.signedIn(url, token);
      await again.openAndSubscribe(realm, ['Image']);
      // The device re-sends everything it holds unacknowledged, and one it saw acked as well.
      const resent = Array.from({ length: TOTAL }, (_, n) => n + 1).filter(
        (seq) => !acked.has(seq) || seq === 2,
      );
      for (const seq of resent) upload(again, seq);
      await again.next((m) => m.type === 'ack' && m.seq === resent[resent.length - 1], ACK_BOUND);

      const check = await RawClient.signedIn(url, token);
      await check.openAndSubscribe(realm, ['Image']);
      const album = replica(check, realm).get('Image/album');
      const urls = (album?.urls as WireValue[]).map((v) => (v as { $link: string }).$link);
      expect(new Set(urls).size).toBe(urls.length);
      expect(urls.sort()).toEqual(
        Array.from({ length: TOTAL - 1 }, (_, n) => `url-${n + 2}`).sort(),
      );
      [first, again, check].forEach((c) => c.close());
    },
    2 * (START_BOUND + ACK_BOUND) + 30_000,
  );
});
