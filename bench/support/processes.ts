import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

// Child processes for the benchmarks: bundled first (as the app ships its code, so no figure
// carries the development loader's costs), talked to over their IPC channel, and never left
// behind.

const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
});

let bundles: string | undefined;

/**
 * Bundles an entry point of the checkout into one file, in a folder of this run's own under
 * node_modules/.cache: a fixed file there may be the same file as another checkout's (a tree of
 * hard links), which a bench running there would rewrite under this one's children.
 */
export async function bundle(entry: string): Promise<string> {
  const root = process.cwd();
  if (!bundles) {
    const cache = path.join(root, 'node_modules/.cache');
    fs.mkdirSync(cache, { recursive: true });
    const out = fs.mkdtempSync(path.join(cache, 'qv-bench-children-'));
    bundles = out;
    process.on('exit', () => fs.rmSync(out, { recursive: true, force: true }));
  }
  const out = bundles;
  const outfile = path.join(out, `${path.basename(entry).replace(/\.ts$/, '')}.cjs`);
  await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    tsconfig: path.join(root, 'tsconfig.json'),
    // Native or optional parts stay as they are installed.
    external: ['better-sqlite3', 'pg-native', 'bufferutil', 'utf-8-validate', 'esbuild'],
    logLevel: 'warning',
  });
  return outfile;
}

export interface Child {
  proc: ChildProcess;
  /** What the child said when it started. */
  hello: Record<string, unknown>;
  /** Sends a command and resolves with the answer to it. */
  ask<T = Record<string, unknown>>(
    command: Record<string, unknown>,
    timeoutMs?: number,
  ): Promise<T>;
  stop(): Promise<void>;
}

let nextId = 1;

/** Starts a bundled script with an IPC channel; resolves once it says it has started. */
export function start(
  file: string,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<Child> {
  const proc = fork(file, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: [],
  });
  children.add(proc);
  proc.once('exit', () => children.delete(proc));
  const waiting = new Map<number, (m: Record<string, unknown>) => void>();
  proc.on('message', (m: { id?: number }) => {
    const resolve = waiting.get(m.id ?? -1);
    if (resolve) {
      waiting.delete(m.id!);
      resolve(m as Record<string, unknown>);
    }
  });
  const child: Child = {
    proc,
    hello: {},
    ask: <T>(command: Record<string, unknown>, timeoutMs = 120_000) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`${path.basename(file)} did not answer ${String(command.cmd)}`));
        }, timeoutMs);
        waiting.set(id, (m) => {
          clearTimeout(timer);
          if (typeof m.error === 'string') reject(new Error(m.error));
          else resolve(m as T);
        });
        proc.send({ id, ...command });
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (proc.exitCode !== null || proc.signalCode !== null) {
          resolve();
          return;
        }
        const t = setTimeout(() => proc.kill('SIGKILL'), 10_000);
        proc.once('exit', () => {
          clearTimeout(t);
          resolve();
        });
        proc.kill('SIGTERM');
      }),
  };
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${file} did not start`)), 60_000);
    waiting.set(0, (m) => {
      clearTimeout(t);
      child.hello = m;
      resolve(child);
    });
    proc.once('exit', (code) => reject(new Error(`${file} exited (${code}) before it started`)));
  });
}

// ---- PostgreSQL ----

export interface BenchPostgres {
  url: string;
  stop(): void;
}

/**
 * The database the PostgreSQL figures use: QV_BENCH_DATABASE_URL (or the tests' one) when set;
 * else a throwaway server of our own in a fresh folder under the system's temporary one, reached
 * only through a socket there (no TCP), removed at the end; null when PostgreSQL is not installed.
 */
export function benchPostgres(): BenchPostgres | null {
  const given = process.env.QV_BENCH_DATABASE_URL || process.env.QV_TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => {} };
  const bin = fs.existsSync('/usr/lib/postgresql')
    ? fs
        .readdirSync('/usr/lib/postgresql')
        .map((v) => `/usr/lib/postgresql/${v}/bin`)
        .sort()
        .reverse()
        .find((d) => fs.existsSync(`${d}/initdb`))
    : undefined;
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-pg-'));
  // PostgreSQL does not run as root; there it runs as Debian's postgres user.
  const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  if (asOwner.length > 0) spawnSync('chown', ['postgres', dir]);
  const run = (args: string[]) => {
    const [cmd, ...rest] = [...asOwner, ...args];
    const r = spawnSync(cmd, rest, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${args[0]} failed: ${r.stderr || r.stdout}`);
  };
  // Only this folder's owner reaches the socket, so the server may trust whoever does.
  fs.chmodSync(dir, 0o700);
  run([
    `${bin}/initdb`,
    '-D',
    `${dir}/data`,
    '-U',
    'qv_bench',
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C',
  ]);
  run([
    `${bin}/pg_ctl`,
    '-D',
    `${dir}/data`,
    '-l',
    `${dir}/server.log`,
    '-w',
    '-o',
    `-c listen_addresses='' -k ${dir}`,
    'start',
  ]);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run([`${bin}/pg_ctl`, '-D', `${dir}/data`, '-m', 'fast', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  // A bench that stops early (interrupted, or failing) takes its server along.
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => process.exit(130));
  }
  return { url: `postgres://qv_bench@localhost/postgres?host=${dir}`, stop };
}
