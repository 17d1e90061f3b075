import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SchemaList } from '@platform/objectdb/schema';
import type { LocalRealm } from '@platform/sync/client/LocalRealm';
import { MemoryLocalRealm } from '@platform/sync/client/MemoryLocalRealm';
import { SyncSession, type SyncErrorInfo } from '@platform/sync/client/SyncSession';
import type { SocketFactory, SocketLike } from '@platform/sync/client/transport';
import { realScheduler } from '@platform/sync/client/transport';
import WebSocket from 'ws';

import { startServer, type RunningServer } from '../../app';
import { configFromEnv } from '../../config';
import { createAccount } from './syncHarness';

// A real server on a loopback port with a fresh data folder, and sessions that talk to it.

export interface Loopback {
  server: RunningServer;
  socketUrl: string;
  dataDir: string;
  /** Stops the server and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Loopback> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sync-'));
  const config = { ...configFromEnv({}), port: 0, dataDir, webRoot: dataDir };
  const first = await startServer(config, { teamActivationDelayMs: 0 });
  const loop: Loopback = {
    server: first,
    socketUrl: `${first.url.replace(/^http/, 'ws')}/sync`,
    dataDir,
    restart: async () => {
      await loop.server.close();
      loop.server = await startServer(
        { ...config, port: loop.server.port },
        { teamActivationDelayMs: 0 },
      );
    },
    close: async () => {
      await loop.server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return loop;
}

/** A token for a new account (the server takes tokens of existing accounts only). */
export async function accountToken(loop: Loopback, id?: string): Promise<string> {
  const row = await createAccount(loop.server.store, undefined, id);
  return loop.server.tokens.sign(row.id);
}

/** Sockets from the `ws` package; `offline()` cuts every socket made so far and refuses new ones. */
export function nodeSockets(): { factory: SocketFactory; offline(): void; online(): void } {
  const open = new Set<WebSocket>();
  let down = false;
  return {
    factory: (url) => {
      const ws = new WebSocket(down ? 'ws://127.0.0.1:1/unreachable' : url);
      open.add(ws);
      ws.on('close', () => open.delete(ws));
      ws.on('error', () => {});
      return ws as unknown as SocketLike;
    },
    offline: () => {
      down = true;
      for (const ws of open) ws.terminate();
    },
    online: () => {
      down = false;
    },
  };
}

export interface TestSession<L extends LocalRealm = LocalRealm> {
  local: L;
  session: SyncSession;
  errors: SyncErrorInfo[];
  offline(): void;
  online(): void;
}

export type TestDevice = TestSession<MemoryLocalRealm>;

let deviceNo = 0;

/** A session of the realm over the given local copy, on its own sockets. */
export function sessionOver<L extends LocalRealm>(
  loop: Loopback,
  token: string,
  realm: string,
  local: L,
): TestSession<L> {
  const sockets = nodeSockets();
  const errors: SyncErrorInfo[] = [];
  const no = ++deviceNo;
  const session = new SyncSession({
    socketUrl: loop.socketUrl,
    path: realm,
    token: () => token,
    local,
    socketFactory: sockets.factory,
    scheduler: realScheduler,
    newId: () => `device-${no}-${Math.random().toString(36).slice(2)}`,
    backoff: { initialMs: 20, maxMs: 200 },
    onError: (e) => errors.push(e),
  });
  return { local, session, errors, offline: sockets.offline, online: sockets.online };
}

export function device(
  loop: Loopback,
  token: string,
  realm: string,
  schema: SchemaList,
  local = new MemoryLocalRealm(schema),
): TestDevice {
  return sessionOver(loop, token, realm, local);
}

/** Waits (bounded) until the check passes. */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/** The named properties of every object of the classes, as the server holds them. */
export async function serverView(
  loop: Loopback,
  serverPath: string,
  classes: Record<string, readonly string[]>,
): Promise<Record<string, Record<string, unknown>>> {
  const hub = await loop.server.sync.sync.hubs.get(serverPath);
  const out: Record<string, Record<string, unknown>> = {};
  for (const [cls, props] of Object.entries(classes)) {
    for (const [key, values] of hub.state.objectsOf(cls)) {
      out[`${cls}/${key}`] = pick(values as Record<string, unknown>, props);
    }
  }
  return out;
}

/** The same view of what a device's screens see. */
export function deviceView(
  d: TestDevice,
  classes: Record<string, readonly string[]>,
): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [cls, props] of Object.entries(classes)) {
    for (const key of d.local.state.keys(cls)) {
      out[`${cls}/${key}`] = pick(d.local.state.get(cls, key) ?? {}, props);
    }
  }
  return out;
}

// A list nobody has written to is empty on the server and absent on a device: both read as empty.
function pick(values: Record<string, unknown>, props: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of props) {
    const v = values[p];
    if (v !== undefined && !(Array.isArray(v) && v.length === 0)) out[p] = v;
  }
  return out;
}
