import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
}

// Settings come from the environment so tests can start a server on a free port with a fresh folder.
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    host: env.QV_HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.QV_DATA_DIR || './data'),
    webRoot: path.resolve(env.QV_WEB_ROOT || './dist'),
  };
}
