/** The address `npm start` serves: the API, sync and the web app on one loopback port. */
export const DEFAULT_HOST = '127.0.0.1:8080';
/** The loopback host that talks without TLS. */
export const DEFAULT_DEV_HOST = '127.0.0.1';

export interface BuildSettings {
  BASE_URL: string;
  SERVER_URL: string;
  /** Host name (no port) of the development servers: plain http/ws there, TLS everywhere else. */
  DEV_HOST: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Reads the build settings from the app configuration's `extra`. `page` is the host the web app
 * was loaded from; it wins, so a server on any port talks to the page it served.
 */
export function readBuildSettings(
  extra: Record<string, unknown> | undefined,
  page?: string,
): BuildSettings {
  return {
    BASE_URL: page ?? text(extra?.BASE_URL) ?? DEFAULT_HOST,
    SERVER_URL: page ?? text(extra?.SERVER_URL) ?? DEFAULT_HOST,
    DEV_HOST: text(extra?.DEV_HOST) ?? DEFAULT_DEV_HOST,
  };
}
