// A sync server alone in its own process, for the benchmarks: the measuring process holds only
// the clients. Prints {"port": n} once listening; stops on SIGTERM.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createTokenService } from '@server/api/tokens';
import { PgStore } from '@server/store/PgStore';
import { SqliteStore } from '@server/store/SqliteStore';
import type { Store } from '@server/store/Store';

import { attachSync } from '../attachSync';

async function main(): Promise<void> {
  const dataDir = process.env.QV_BENCH_DATA_DIR;
  const secret = process.env.QV_BENCH_SECRET;
  if (!dataDir || !secret) throw new Error('QV_BENCH_DATA_DIR and QV_BENCH_SECRET are needed');
  const store: Store = process.env.QV_BENCH_DATABASE_URL
    ? await PgStore.open({
        connectionString: process.env.QV_BENCH_DATABASE_URL,
        schema: process.env.QV_BENCH_DATABASE_SCHEMA,
      })
    : new SqliteStore(path.join(dataDir, 'bench.sqlite'));
  const tokens = createTokenService(secret, 3600);
  const server = http.createServer((_req, res) => {
    res.statusCode = 404;
    res.end();
  });
  const sync = await attachSync(server, store, (t) => tokens.verify(t), {
    teamActivationDelayMs: 0,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  console.log(JSON.stringify({ port: (server.address() as AddressInfo).port }));
  process.on('SIGTERM', () => {
    void sync
      .close()
      .then(() => store.close())
      .finally(() => process.exit(0));
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
