import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAccountApi } from './api/accountApi';
import { createResetPage } from './api/resetPage';
import { createTokenService, loadJwtSecret, type TokenService } from './api/tokens';
import type { ServerConfig } from './config';
import { hostNamesCheck, ownHostNames } from './http/hosts';
import { serveStatic } from './http/staticFiles';
import { createMailer } from './mail/Mailer';
import { MailQueue } from './mail/MailQueue';
import { seedGlobalData } from './seed/globalData';
import { handleSeedImages } from './seed/seedImages';
import { openStore } from './store/openStore';
import type { Store } from './store/Store';
import { attachSync, type AttachedSync, type SyncOptions } from './sync/attachSync';
import { DEFAULT_SYNC_LIMITS } from './sync/SyncServer';

export interface RunningServer {
  url: string;
  port: number;
  server: http.Server;
  store: Store;
  tokens: TokenService;
  sync: AttachedSync;
  /** Resolves once the mail asked for so far has been sent or has failed. */
  mailSent(): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(
  config: ServerConfig,
  syncOptions: SyncOptions = {},
): Promise<RunningServer> {
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const tokens = createTokenService(
    loadJwtSecret(config.dataDir, config.jwtSecret),
    config.jwtTtlSeconds,
  );
  const store = await openStore(config);
  let url = '';
  try {
    await seedGlobalData(store, { now: Date.now(), position: config.seedPosition });
  } catch (error) {
    await store.close();
    throw error;
  }
  const mailer = createMailer(config, store);
  const mail = new MailQueue(mailer);
  const handleApi = createAccountApi({
    store,
    tokens,
    mail,
    corsOrigins: config.corsOrigins,
    rateLimit: config.rateLimit,
    publicUrl: () => config.publicUrl ?? url,
  });
  let sync: AttachedSync | undefined;
  const handleResetPage = createResetPage({
    store,
    onPasswordChanged: async (userId) => sync?.sync.endSessions(userId),
  });
  const hostAllowed = hostNamesCheck(ownHostNames(config));
  const server = http.createServer((req, res) => {
    if (!hostAllowed(req.headers.host)) {
      // A page on another name that resolves here (DNS rebinding) reaches nothing.
      req.resume();
      res
        .writeHead(421, { 'Content-Type': 'text/plain' })
        .end('This server does not answer to that name');
      return;
    }
    if (handleApi(req, res)) return;
    if (handleResetPage(req, res)) return;
    if (handleSeedImages(req, res)) return;
    serveStatic(config.webRoot, req, res);
  });
  sync = await attachSync(server, store, (token) => tokens.verify(token), {
    mailer,
    invitationMailLimits: config.invitationMail,
    teamRealmQuotaBytes: config.sync.teamRealmQuotaBytes,
    allowedOrigins: config.corsOrigins,
    hostAllowed,
    ...syncOptions,
    limits: {
      maxHeldBytes: config.sync.maxHeldBytes,
      maxHeldBytesPerConnection: Math.min(
        DEFAULT_SYNC_LIMITS.maxHeldBytesPerConnection,
        config.sync.maxHeldBytes,
      ),
      connectionsPerUser: config.sync.connectionsPerUser,
      ...syncOptions.limits,
    },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
  } catch (error) {
    await sync.close();
    mailer.close();
    await store.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  url = `http://${config.host}:${port}`;
  return {
    url,
    port,
    server,
    store,
    tokens,
    sync,
    mailSent: () => mail.idle(),
    close: async () => {
      await sync.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await mail.close();
      mailer.close();
      await store.close();
    },
  };
}
