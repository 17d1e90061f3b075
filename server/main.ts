import { startServer } from './app';
import { configFromEnv } from './config';

async function main(): Promise<void> {
  const config = configFromEnv();
  const running = await startServer(config);
  // The database address may hold a password, so only its kind is printed.
  console.log(
    config.databaseUrl
      ? 'Storage: PostgreSQL (QV_DATABASE_URL)'
      : `Storage: SQLite in ${config.dataDir}`,
  );
  // The SMTP address may hold a password too.
  console.log(
    config.smtpUrl ? 'Mail: SMTP (QV_SMTP_URL)' : `Mail: outbox in ${config.dataDir}/outbox`,
  );
  console.log(`Quorvana is running at ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
