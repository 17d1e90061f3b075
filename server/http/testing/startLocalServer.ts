import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '@server/app';
import { configFromEnv, type ServerConfig } from '@server/config';

export interface LocalServer extends RunningServer {
  dataDir: string;
  config: ServerConfig;
  /** Sends a JSON POST (or the raw text given) and returns the status and the parsed answer. */
  post(
    pathname: string,
    body: unknown,
    init?: { raw?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: unknown; headers: Headers }>;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/** The real server, in this process, on a free loopback port with a fresh data folder. */
export async function startLocalServer(
  overrides: Partial<ServerConfig> = {},
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-server-')),
): Promise<LocalServer> {
  const config: ServerConfig = {
    ...configFromEnv({ PORT: '0', QV_DATA_DIR: dataDir, QV_WEB_ROOT: path.join(dataDir, 'web') }),
    ...overrides,
  };
  const running = await startServer(config);
  return {
    ...running,
    dataDir,
    config,
    post: async (pathname, body, init = {}) => {
      const response = await fetch(running.url + pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...init.headers },
        body: init.raw ?? JSON.stringify(body),
      });
      const text = await response.text();
      return {
        status: response.status,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
        headers: response.headers,
      };
    },
    stop: async () => {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
