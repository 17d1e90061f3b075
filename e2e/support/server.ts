import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the server; with `keepData` its data folder stays, to start it again on. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

const root = path.resolve(__dirname, '../..');

// Starting a server of its own can take a minute while other test runs share the machine (tsx
// compiles the server as it loads); this bound only catches a server that never comes up.
const startBound = 120_000;

/**
 * Starts the same server that `npm start` runs, on a loopback port the system picks (so runs side
 * by side never race for one) with a fresh data folder, or again on the port and folder of one
 * stopped with `keepData`.
 */
export async function startTestServer(
  extraEnv: Record<string, string> = {},
  again?: { port: number; dataDir: string },
): Promise<TestServer> {
  const dataDir = again?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(again?.port ?? 0), QV_DATA_DIR: dataDir, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${output}`)),
      startBound,
    );
    const check = () => {
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    stop: ({ keepData = false } = {}) =>
      new Promise<void>((resolve) => {
        const done = () => {
          if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
