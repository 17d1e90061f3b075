import { startServer } from './app';
import { configFromEnv } from './config';
import { startFailureMessage, startupLines } from './startupMessages';

async function main(): Promise<void> {
  const config = configFromEnv();
  const running = await startServer(config);
  for (const line of startupLines(config, running.url)) console.log(line);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startFailureMessage(error));
  process.exit(1);
});
