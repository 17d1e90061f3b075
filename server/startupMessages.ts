import path from 'node:path';

import { OUTBOX_DIR } from './api/outbox';
import { JWT_SECRET_FILE } from './api/tokens';
import type { ServerConfig } from './config';
import { SQLITE_FILE } from './store/openStore';

type StartedConfig = Pick<
  ServerConfig,
  'dataDir' | 'databaseUrl' | 'databaseSchema' | 'jwtSecret' | 'smtpUrl'
>;

/** What a person needs after `npm start`: where to go, where the data is, how to stop it. */
export function startupLines(config: StartedConfig, url: string): string[] {
  const inFolder = [
    ...(config.databaseUrl ? [] : [`database ${SQLITE_FILE}`]),
    ...(config.jwtSecret ? [] : [`sign-in key ${JWT_SECRET_FILE}`]),
    ...(config.smtpUrl ? [] : [`mail outbox ${OUTBOX_DIR}/`]),
  ];
  // The database address may hold a password, so only its kind and schema are printed.
  const storage = config.databaseUrl
    ? [`Storage: PostgreSQL (QV_DATABASE_URL), schema ${config.databaseSchema ?? 'public'}`]
    : [];
  // The SMTP address may hold a password too.
  const mail = config.smtpUrl ? ['Mail: SMTP (QV_SMTP_URL)'] : [];
  return [
    `Quorvana is running at ${url}`,
    ...storage,
    ...mail,
    `Data folder: ${path.resolve(config.dataDir)} (${inFolder.join(', ')})`,
    'Press Ctrl+C to stop it.',
  ];
}

/** One readable line for a start that failed; a busy or forbidden port names the PORT setting. */
export function startFailureMessage(error: unknown): string {
  const failure = error as NodeJS.ErrnoException & { address?: string; port?: number };
  if (failure?.code === 'EADDRINUSE' || failure?.code === 'EACCES') {
    const port = failure.port ?? 0;
    const where = `Port ${port} on ${failure.address}`;
    const next = failure.code === 'EACCES' || port >= 65535 ? 8080 : port + 1;
    const why =
      failure.code === 'EADDRINUSE'
        ? 'is already in use, perhaps by another Quorvana server. Stop that one, or choose'
        : 'needs rights this user does not have. Choose';
    return `${where} ${why} another port with PORT, for example: PORT=${next} npm start`;
  }
  return error instanceof Error ? error.message : String(error);
}
