import {
  PROTOCOL_VERSION,
  encodeMessage,
  parseServerMessage,
  type ServerMessage,
} from '@platform/sync/protocol';

import {
  OPEN,
  messageText,
  parseServerAddress,
  type Scheduler,
  type SocketFactory,
} from './transport';

/** Where the signed-in sync users are kept between runs: they carry the token, a secret. */
export interface SyncUserStore {
  load(): Promise<string | null>;
  save(text: string | null): Promise<void>;
}

export function memoryUserStore(): SyncUserStore {
  let text: string | null = null;
  return {
    load: async () => text,
    save: async (next) => {
      text = next;
    },
  };
}

export class Credentials {
  private constructor(
    readonly provider: 'jwt',
    /** @internal */ readonly token: string,
  ) {}

  static jwt(token: string): Credentials {
    return new Credentials('jwt', token);
  }

  toJSON(): { provider: string } {
    return { provider: this.provider };
  }
}

/** A failed sync login: `status` is 401 when the server refused the token. */
export class SyncLoginError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'SyncLoginError';
  }
}

export interface UserHost {
  socketFactory(): SocketFactory;
  scheduler(): Scheduler;
  userLoggedIn(user: SyncUser): void;
  userLoggedOut(user: SyncUser): Promise<void>;
}

const tokens = new WeakMap<SyncUser, string>();

/** A user signed in to a sync server. The token is held apart so it never shows in logs or JSON. */
export class SyncUser {
  readonly isAdmin = false;

  constructor(
    /** The user's id on the server: the id of that user's `User` record. */
    readonly identity: string,
    /** The login address it signed in at. */
    readonly server: string,
    token: string,
    private readonly host: UserHost,
  ) {
    tokens.set(this, token);
  }

  /** @internal */
  get token(): string {
    return tokens.get(this) ?? '';
  }

  /** @internal */
  setToken(token: string): void {
    tokens.set(this, token);
  }

  /** Forgets the user on this device and stops its sessions. */
  logOut(): Promise<void> {
    return this.host.userLoggedOut(this);
  }

  toJSON(): { identity: string; server: string } {
    return { identity: this.identity, server: this.server };
  }
}

const LOGIN_TIMEOUT_MS = 20_000;

/** Asks the sync server whether it takes the token, and for whom. */
export function verifyToken(
  server: string,
  token: string,
  socketFactory: SocketFactory,
  scheduler: Scheduler,
): Promise<string> {
  const { socketUrl } = parseServerAddress(server);
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const socket = socketFactory(socketUrl);
    const finish = (error: SyncLoginError | null, userId?: string) => {
      if (settled) return;
      settled = true;
      scheduler.clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // The socket may already be closing; the answer is what matters.
      }
      if (error) reject(error);
      else resolve(userId as string);
    };
    const timer = scheduler.setTimeout(
      () => finish(new SyncLoginError('The sync server did not answer', 'timeout')),
      LOGIN_TIMEOUT_MS,
    );
    socket.onopen = () => {
      if (socket.readyState === OPEN) {
        socket.send(encodeMessage({ type: 'auth', token, protocol: PROTOCOL_VERSION }));
      }
    };
    socket.onmessage = (event) => {
      const parsed = parseServerMessage(messageText(event.data));
      if (!parsed.ok) {
        finish(new SyncLoginError(parsed.error, parsed.code));
        return;
      }
      const message: ServerMessage = parsed.message;
      if (message.type === 'authOk') finish(null, message.userId);
      else if (message.type === 'error') {
        const refused = ['badToken', 'tokenExpired', 'authRequired'].includes(message.code);
        finish(new SyncLoginError(message.message, message.code, refused ? 401 : undefined));
      }
    };
    socket.onerror = () => {
      // The close event follows.
    };
    socket.onclose = () =>
      finish(new SyncLoginError('Could not reach the sync server', 'unreachable'));
  });
}
