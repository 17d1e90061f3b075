import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The server as `npm start` runs it: its own process, reading its settings from the environment.
const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
// A start can take a minute while other test runs share the machine (tsx compiles the server
// as it loads); the bound only catches a server that never comes up or never stops.
const START_BOUND = 120_000;

interface Started {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

function startMain(env: Record<string, string>): Started {
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, QV_DATABASE_URL: '', QV_JWT_SECRET: '', ...env },
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/**
 * Resolves once the process has printed `text`, or rejects with what it printed if it exits first
 * or stays silent past the start bound.
 */
function printed(started: Started, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`not printed in time: ${started.stdout()}${started.stderr()}`)),
      START_BOUND,
    );
    const check = () => {
      if (started.stdout().includes(text)) {
        started.child.stdout!.off('data', check);
        clearTimeout(timer);
        resolve();
      }
    };
    started.child.stdout!.on('data', check);
    started.exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${started.stdout()}${started.stderr()}`));
    });
    check();
  });
}

describe('npm start', () => {
  let dataDir: string;
  let first: Started | undefined;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-main-'));
  });

  afterEach(async () => {
    if (first && first.child.exitCode === null) {
      first.child.kill('SIGTERM');
      await first.exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'prints the address, the data folder and how to stop; a second start on that port names PORT',
    async () => {
      const env = { PORT: '0', QV_DATA_DIR: dataDir, QV_WEB_ROOT: path.join(dataDir, 'web') };
      first = startMain(env);
      await printed(first, 'Press Ctrl+C to stop it.');
      const lines = first.stdout().trim().split('\n');
      const url = /^Quorvana is running at (http:\/\/127\.0\.0\.1:(\d+))$/.exec(lines[0]);
      expect(url).not.toBeNull();
      expect(lines.slice(1)).toEqual([
        `Data folder: ${dataDir} (database quorvana.sqlite, sign-in key jwt-secret, mail outbox outbox/)`,
        'Press Ctrl+C to stop it.',
      ]);
      expect((await fetch(`${url![1]}/user/auth`, { method: 'POST' })).status).toBeLessThan(500);

      const port = Number(url![2]);
      const second = startMain({ ...env, PORT: String(port) });
      expect(await second.exited).toBe(1);
      expect(second.stderr().trim()).toBe(
        `Port ${port} on 127.0.0.1 is already in use, perhaps by another Quorvana server. ` +
          `Stop that one, or choose another port with PORT, for example: PORT=${port + 1} npm start`,
      );
      expect(second.stdout()).toBe('');

      // The first one is untouched by the failed second start and stops cleanly when asked.
      expect((await fetch(`${url![1]}/user/auth`, { method: 'POST' })).status).toBeLessThan(500);
      first.child.kill('SIGTERM');
      expect(await first.exited).toBe(0);
      // Two starts, the second one's refusal and the stop.
    },
    3 * START_BOUND,
  );
});
