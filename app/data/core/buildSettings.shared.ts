/** The address `npm start` serves: the API, sync and the web app on one loopback port. */
export const DEFAULT_HOST = '127.0.0.1:8080';
/** The loopback host that talks without TLS. */
export const DEFAULT_DEV_HOST = '127.0.0.1';
/** Where requests for a show's exhibitors and for a missing trade show go. */
export const DEFAULT_CONTACT_EMAIL = 'contact@quorvana.invalid';

export interface BuildSettings {
  BASE_URL: string;
  SERVER_URL: string;
  /** Host name (no port) of the development servers: plain http/ws there, TLS everywhere else. */
  DEV_HOST: string;
  /** The contact address of the mail links. */
  EMAIL: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * A plain address only: it is written into "mailto:" links as it stands, where a "?", "&" or
 * "#" would change the mail's fields.
 */
function address(value: unknown): string | undefined {
  const candidate = text(value);
  return candidate && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+$/.test(candidate) ? candidate : undefined;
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
    EMAIL: address(extra?.EMAIL) ?? DEFAULT_CONTACT_EMAIL,
  };
}
