// A sync server alone in its own process, for the benchmarks: the measuring processes hold only
// the clients. Sends { id: 0, port } on its IPC channel once listening and takes commands there: "seed"
// (accounts, and team realms with those accounts as members), "usage" (resident memory and CPU
// time; with `collect`, after a full collection, to tell what is live from what is garbage or
// memory the runtime has not given back), "bareCommits" (one-row commits through the same store,
// one at a time with a pause after each, timed: the durable write every stored change waits
// for); stops on SIGTERM or when its parent goes.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { Instruction } from '@platform/objectdb/changeset';
import { newObjectInstructions } from '@platform/sync/WireObjects';
import { createTokenService } from '@server/api/tokens';
import { createUserWithRealm } from '@server/api/userRealm';
import { PgStore } from '@server/store/PgStore';
import { SqliteStore } from '@server/store/SqliteStore';
import type { Store, UserRow } from '@server/store/Store';

import { attachSync } from '../attachSync';

export type BenchCommand =
  | { cmd: 'seed'; users: string[]; teams: { id: string; members: string[] }[] }
  | { cmd: 'usage'; collect?: boolean }
  | { cmd: 'bareCommits'; count: number; pauseMs: number };

export interface BenchUsage {
  rss: number;
  /** The JavaScript heap in use, and memory held outside it (buffers, native parts). */
  heapUsed: number;
  /** The heap the runtime holds, used or not. */
  heapTotal: number;
  external: number;
  /** CPU time used so far (user + system), in ms. */
  cpuMs: number;
}

/** A full collection, for the figures only: the flag that allows it is set here, not at start. */
function fullCollection(): void {
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
}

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

  const seed = async (users: string[], teams: { id: string; members: string[] }[]) => {
    for (const id of users) {
      const row: UserRow = {
        id,
        email: `${id}@bench.example`,
        passwordHash: 'x',
        firstName: 'Bench',
        lastName: id,
        username: id,
        phoneNumber: '',
        createdAt: Date.now(),
        sessionEpoch: 0,
      };
      await createUserWithRealm(store, row);
    }
    for (const team of teams) {
      const owner = team.members[0];
      const instructions: Instruction[] = [
        ...newObjectInstructions('Company', `co-${team.id}`, { name: 'Bench Ltd', owner: null }),
        ...newObjectInstructions('Team', team.id, {
          name: `Team ${team.id}`,
          ownerUser: { $link: owner },
          status: 'active',
          realmPath: `team/${team.id}`,
          creationDate: { $date: Date.now() },
          company: { $link: `co-${team.id}` },
        }),
      ];
      team.members.forEach((member, n) => {
        instructions.push(
          ...newObjectInstructions('User', member, {
            firstName: 'Bench',
            lastName: member,
            email: `${member}@bench.example`,
          }),
          ...newObjectInstructions('TeamUser', randomUUID(), {
            team: { $link: team.id },
            user: { $link: member },
            accessType: n === 0 ? 'Owner' : 'TeamMember',
            status: 'active',
          }),
        );
      });
      const hub = await sync.sync.hubs.get(`team/${team.id}`);
      await hub.submit({
        clientId: `server:bench:${team.id}`,
        seq: 1,
        origin: 'server',
        baseVersion: hub.version,
        prepare: () => instructions,
      });
    }
  };

  /** One small row written and committed at a time, as a lone change is, and timed (ms). */
  const bareCommits = async (count: number, pauseMs: number): Promise<number[]> => {
    const delays: number[] = [];
    for (let n = 0; n < count; n++) {
      const t0 = performance.now();
      await store.setMeta('bench:bareCommit', String(n));
      delays.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, pauseMs));
    }
    return delays;
  };

  process.on('message', (m: BenchCommand & { id: number }) => {
    const reply = (body: unknown) => process.send?.({ id: m.id, ...(body as object) });
    if (m.cmd === 'bareCommits') {
      bareCommits(m.count, m.pauseMs).then(
        (delays) => reply({ delays }),
        (e: unknown) => reply({ error: String(e) }),
      );
      return;
    }
    if (m.cmd === 'usage') {
      const answer = () => {
        const cpu = process.cpuUsage();
        const mem = process.memoryUsage();
        reply({
          rss: mem.rss,
          heapUsed: mem.heapUsed,
          heapTotal: mem.heapTotal,
          external: mem.external,
          cpuMs: (cpu.user + cpu.system) / 1000,
        });
      };
      if (!m.collect) {
        answer();
        return;
      }
      // The heap gives freed pages back after a collection, not within it: a second one a moment
      // later, then the figures.
      fullCollection();
      setTimeout(() => {
        fullCollection();
        answer();
      }, 1000);
      return;
    }
    seed(m.users, m.teams).then(
      () => reply({ ok: true }),
      (e: unknown) => reply({ error: String(e) }),
    );
  });
  // A bench that dies must not leave its server behind.
  process.on('disconnect', () => process.exit(0));

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  process.send?.({ id: 0, port: (server.address() as AddressInfo).port });
  process.on('SIGTERM', () => {
    // Clients that are gone already do not keep it waiting for long.
    setTimeout(() => process.exit(0), 2000).unref();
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
