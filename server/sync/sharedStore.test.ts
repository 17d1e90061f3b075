/*
 * Starts two sync servers in one process, each with its own store connection and HTTP server, over
 * one newly named PostgreSQL schema, and signs the same account in on both. Each client uploads
 * one company through its own server, then waits until its replica also holds the company sent
 * through the other. Without a test database URL the suite is skipped.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SYNC_PATH } from '@platform/sync/protocol';
import { createTokenService } from '@server/api/tokens';
import { PgStore } from '@server/store/PgStore';
import {
  dropTestSchema,
  newTestSchemaName,
  pgSkipTitle,
  pgTestUrl,
} from '@server/store/testing/pgTestSchema';

import { attachSync, type AttachedSync } from './attachSync';
import { RawClient, TEST_SECRET, createAccount, obj, replica, until } from './testing/syncHarness';

// Two server processes' worth of sync servers on one PostgreSQL: a change made through one reaches
// a client of the other, and both order it into the same log.

const describePg = pgTestUrl ? describe : describe.skip;
/**
 * One token service serves both nodes, so a token signed once is accepted by either.
 */
const tokens = createTokenService(TEST_SECRET, 600);

interface Node {
  url: string;
  store: PgStore;
  attached: AttachedSync;
  server: http.Server;
}

/**
 * Port 0 lets the system pick a free port, so the address can be read only after the listen
 * callback has run.
 */
async function startNode(schema: string): Promise<Node> {
  const store = await PgStore.open({ connectionString: pgTestUrl as string, schema });
  const server = http.createServer();
  const attached = await attachSync(server, store, (t) => tokens.verify(t), {
    teamActivationDelayMs: 0,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}${SYNC_PATH}`,
    store,
    attached,
    server,
  };
}

describePg(pgTestUrl ? 'sync servers sharing PostgreSQL' : pgSkipTitle, () => {
  const schema = newTestSchemaName();
  let nodes: Node[] = [];

  beforeAll(async () => {
    nodes = [await startNode(schema), await startNode(schema)];
  });
  afterAll(async () => {
    // Sync closes first because the HTTP server's close callback waits for open connections to
    // end; the schema goes only after both stores have let go of it.
    for (const n of nodes) {
      await n.attached.close();
      await new Promise<void>((resolve) => n.server.close(() => resolve()));
      await n.store.close();
    }
    await dropTestSchema(schema);
  });

  it('carries a change made on one server to a client of the other, in one log', async () => {
    await createAccount(nodes[0].store, undefined, 'shared-user');
    const token = tokens.sign('shared-user');
    const a = await RawClient.signedIn(nodes[0].url, token);
    const b = await RawClient.signedIn(nodes[1].url, token);
    // Clients call the realm user/~, while the store check at the end names the same realm by
    // account id.
    await a.openAndSubscribe('user/~', ['Company']);
    await b.openAndSubscribe('user/~', ['Company']);
    a.send({
      type: 'upload',
      realm: 'user/~',
      clientId: 'a',
      seq: 1,
      baseVersion: 0,
      changeset: { instructions: obj('Company', 'c1', { name: 'From A' }) },
    });
    b.send({
      type: 'upload',
      realm: 'user/~',
      clientId: 'b',
      seq: 1,
      baseVersion: 0,
      changeset: { instructions: obj('Company', 'c2', { name: 'From B' }) },
    });
    // An ack covers only the client's own upload; the other company comes in a download, hence the
    // polling below.
    await a.next((m) => m.type === 'ack');
    await b.next((m) => m.type === 'ack');
    for (const c of [a, b]) {
      await until(() => replica(c, 'user/~').size >= 2, 'both companies');
      expect(replica(c, 'user/~').get('Company/c1')).toMatchObject({ name: 'From A' });
      expect(replica(c, 'user/~').get('Company/c2')).toMatchObject({ name: 'From B' });
    }
    // The account's own first changeset, then the two.
    expect(await nodes[0].store.latestVersion('user/shared-user')).toBe(3);
    a.close();
    b.close();
  });
});
