import type { StabilityRules } from './ConnectionTracker';
import type { LocalRealm } from './LocalRealm';
import { SyncSession, type SyncErrorInfo } from './SyncSession';
import {
  Credentials,
  SyncUser,
  memoryUserStore,
  verifyToken,
  type SyncUserStore,
  type UserHost,
} from './SyncUser';
import {
  defaultSocketFactory,
  parseServerAddress,
  realScheduler,
  type Scheduler,
  type SocketFactory,
} from './transport';

export interface SyncConfiguration {
  /** How sockets are made; the global WebSocket when not given. */
  socketFactory?: SocketFactory;
  scheduler?: Scheduler;
  /** Where signed-in users are kept; memory when not given (nothing survives a restart). */
  userStore?: SyncUserStore;
  newId?: () => string;
  stability?: StabilityRules;
  backoff?: { initialMs: number; maxMs: number };
  /** Hears every error a session meets (refused changes, refused tokens, lost rights). */
  onError?: (session: SyncSession, error: SyncErrorInfo) => void;
}

interface StoredUser {
  identity: string;
  server: string;
  token: string;
}

export function randomId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16);
  return `${out.slice(0, 8)}-${out.slice(8, 12)}-4${out.slice(13, 16)}-a${out.slice(17, 20)}-${out.slice(20)}`;
}

/** Sync users and their sessions, one session per user and realm address. */
export class SyncClient implements UserHost {
  private config: SyncConfiguration = {};
  private readonly users = new Map<string, SyncUser>();
  private readonly sessions = new Map<string, { user: SyncUser; session: SyncSession }>();
  private saving: Promise<void> = Promise.resolve();

  configure(config: SyncConfiguration): void {
    this.config = { ...this.config, ...config };
  }

  socketFactory(): SocketFactory {
    return this.config.socketFactory ?? defaultSocketFactory();
  }

  scheduler(): Scheduler {
    return this.config.scheduler ?? realScheduler;
  }

  private store(): SyncUserStore {
    if (!this.config.userStore) this.config.userStore = memoryUserStore();
    return this.config.userStore;
  }

  /** Reads the users signed in on an earlier run; part of the start-up preload. */
  async restoreUsers(): Promise<SyncUser[]> {
    const text = await this.store().load();
    this.users.clear();
    if (text) {
      let list: StoredUser[] = [];
      try {
        list = JSON.parse(text) as StoredUser[];
      } catch {
        list = [];
      }
      for (const u of list) {
        this.users.set(u.identity, new SyncUser(u.identity, u.server, u.token, this));
      }
    }
    return [...this.users.values()];
  }

  /** Signs in with the account API's token; the server checks it before the user is kept. */
  async login(server: string, credentials: Credentials): Promise<SyncUser> {
    const identity = await verifyToken(
      server,
      credentials.token,
      this.socketFactory(),
      this.scheduler(),
    );
    let user = this.users.get(identity);
    if (user && user.server === server) {
      user.setToken(credentials.token);
    } else {
      user = new SyncUser(identity, server, credentials.token, this);
    }
    // The newest sign-in is the current user.
    this.users.delete(identity);
    this.users.set(identity, user);
    this.userLoggedIn(user);
    for (const entry of this.sessions.values()) {
      if (entry.user === user) entry.session.signedInAgain();
    }
    await this.persist();
    return user;
  }

  get currentUser(): SyncUser | undefined {
    const all = [...this.users.values()];
    return all[all.length - 1];
  }

  get allUsers(): Record<string, SyncUser> {
    const out: Record<string, SyncUser> = {};
    for (const [id, u] of this.users) out[id] = u;
    return out;
  }

  userLoggedIn(user: SyncUser): void {
    this.users.set(user.identity, user);
  }

  async userLoggedOut(user: SyncUser): Promise<void> {
    if (this.users.get(user.identity) === user) this.users.delete(user.identity);
    for (const [key, entry] of this.sessions) {
      if (entry.user === user) {
        entry.session.close();
        this.sessions.delete(key);
      }
    }
    await this.persist();
  }

  private persist(): Promise<void> {
    const list: StoredUser[] = [...this.users.values()].map((u) => ({
      identity: u.identity,
      server: u.server,
      token: u.token,
    }));
    const text = list.length ? JSON.stringify(list) : null;
    this.saving = this.saving.then(() => this.store().save(text));
    return this.saving;
  }

  /**
   * The session of a realm address for a user, started over the given local copy; a realm
   * opened with full synchronization receives all of its objects without subscriptions.
   */
  openSession(
    user: SyncUser,
    realmUrl: string,
    local: () => LocalRealm,
    { fullSynchronization = false }: { fullSynchronization?: boolean } = {},
  ): SyncSession {
    const key = `${user.identity}\u0000${realmUrl}`;
    const known = this.sessions.get(key);
    if (known) return known.session;
    const address = parseServerAddress(realmUrl);
    if (!address.path) throw new Error(`The realm address "${realmUrl}" names no realm`);
    const session: SyncSession = new SyncSession({
      socketUrl: address.socketUrl,
      path: address.path,
      token: () => user.token,
      local: local(),
      socketFactory: this.socketFactory(),
      scheduler: this.scheduler(),
      newId: this.config.newId ?? randomId,
      owner: `${user.identity}@${address.host}`,
      stability: this.config.stability,
      backoff: this.config.backoff,
      onError: (error) => this.config.onError?.(session, error),
      fullSynchronization,
    });
    this.sessions.set(key, { user, session });
    return session;
  }

  sessionFor(user: SyncUser, realmUrl: string): SyncSession | undefined {
    return this.sessions.get(`${user.identity}\u0000${realmUrl}`)?.session;
  }

  /** Ends every session and forgets every user (tests start each case clean). */
  async reset(): Promise<void> {
    for (const { session } of this.sessions.values()) session.close();
    this.sessions.clear();
    this.users.clear();
    await this.saving;
  }
}

export { Credentials };
