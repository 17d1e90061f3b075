import path from 'node:path';

export interface RateLimitConfig {
  /**
   * Failed sign-ins per e-mail address from one client address before each further try from
   * there waits a growing delay (1 s, doubling, at most the window).
   */
  perEmail: number;
  /** Sign-in attempts allowed per client address inside one window. */
  perClient: number;
  /** Sign-ups, and password-reset requests, allowed per e-mail address inside one window. */
  requestsPerEmail: number;
  /** Sign-ups, and password-reset requests, allowed per client address inside one window. */
  requestsPerClient: number;
  windowMs: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  /** PostgreSQL connection string; without it the embedded SQLite file in `dataDir` is used. */
  databaseUrl?: string;
  /** PostgreSQL schema holding the tables (default "public"). */
  databaseSchema?: string;
  /** Key that signs the account tokens; without it one is generated once and kept in `dataDir`. */
  jwtSecret?: string;
  jwtTtlSeconds: number;
  /** Where the seeded trade show that is running now takes place. */
  seedPosition: { latitude: number; longitude: number };
  /** Origins (besides loopback ones) whose pages may call the account API. */
  corsOrigins: string[];
  /**
   * Host names, besides loopback ones, address literals, the host of `publicUrl` and `host`,
   * that requests may be made to.
   */
  allowedHosts: string[];
  rateLimit: RateLimitConfig;
  /** Address put in front of the reset links written to the outbox; defaults to the server's own. */
  publicUrl?: string;
  /** SMTP server the mail goes through; without it mail goes to the outbox in `dataDir`. */
  smtpUrl?: string;
  /** Sender of that mail. */
  mailFrom?: string;
  /** Mail may go to a distant SMTP server that offers no STARTTLS, in plain text. */
  smtpAllowPlain?: boolean;
  sync: {
    /** Bytes of output the sync server holds for all its connections together. */
    maxHeldBytes: number;
    connectionsPerUser: number;
    /** Bytes of objects one team realm may hold. */
    teamRealmQuotaBytes: number;
  };
  /** Invitation mails one inviter, and one team, may send per hour and per day. */
  invitationMail: {
    perInviterHour: number;
    perInviterDay: number;
    perTeamHour: number;
    perTeamDay: number;
  };
}

export const DEFAULT_SEED_POSITION = { latitude: 23.1066, longitude: 113.364 };

function numberSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

// Settings come from the environment so tests can start a server on a free port with a fresh folder.
export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const latitude = numberSetting(env, 'QV_SEED_LAT', DEFAULT_SEED_POSITION.latitude);
  const longitude = numberSetting(env, 'QV_SEED_LON', DEFAULT_SEED_POSITION.longitude);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('QV_SEED_LAT must lie within ±90 and QV_SEED_LON within ±180');
  }
  return {
    host: env.QV_HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.QV_DATA_DIR || './data'),
    webRoot: path.resolve(env.QV_WEB_ROOT || './dist'),
    databaseUrl: env.QV_DATABASE_URL || undefined,
    databaseSchema: env.QV_DATABASE_SCHEMA || undefined,
    jwtSecret: env.QV_JWT_SECRET || undefined,
    jwtTtlSeconds: numberSetting(env, 'QV_JWT_TTL_SECONDS', 30 * 24 * 3600),
    seedPosition: { latitude, longitude },
    corsOrigins: String(env.QV_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
    allowedHosts: String(env.QV_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((host: string) => host.trim())
      .filter((host: string) => host !== ''),
    rateLimit: {
      perEmail: numberSetting(env, 'QV_SIGNIN_LIMIT_PER_EMAIL', 10),
      perClient: numberSetting(env, 'QV_SIGNIN_LIMIT_PER_CLIENT', 50),
      requestsPerEmail: numberSetting(env, 'QV_REQUEST_LIMIT_PER_EMAIL', 5),
      requestsPerClient: numberSetting(env, 'QV_REQUEST_LIMIT_PER_CLIENT', 20),
      windowMs: 15 * 60 * 1000,
    },
    publicUrl: env.QV_PUBLIC_URL || undefined,
    smtpUrl: env.QV_SMTP_URL || undefined,
    mailFrom: env.QV_MAIL_FROM || undefined,
    smtpAllowPlain: env.QV_SMTP_ALLOW_PLAIN === '1' || undefined,
    sync: {
      maxHeldBytes: numberSetting(env, 'QV_SYNC_OUTPUT_LIMIT_MB', 512) * 1024 * 1024,
      connectionsPerUser: numberSetting(env, 'QV_SYNC_CONNECTIONS_PER_USER', 32),
      teamRealmQuotaBytes: numberSetting(env, 'QV_TEAM_REALM_QUOTA_MB', 1024) * 1024 * 1024,
    },
    invitationMail: {
      perInviterHour: numberSetting(env, 'QV_INVITATION_MAILS_PER_INVITER_HOUR', 30),
      perInviterDay: numberSetting(env, 'QV_INVITATION_MAILS_PER_INVITER_DAY', 100),
      perTeamHour: numberSetting(env, 'QV_INVITATION_MAILS_PER_TEAM_HOUR', 60),
      perTeamDay: numberSetting(env, 'QV_INVITATION_MAILS_PER_TEAM_DAY', 200),
    },
  };
}
