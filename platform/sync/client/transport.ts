import { SYNC_PATH } from '@platform/sync/protocol';

// The socket is injected: the browser and React Native have a global WebSocket, Node tests hand
// in the `ws` package. Only the standard event-handler surface is used.

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export const OPEN = 1;

export function defaultSocketFactory(): SocketFactory {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Ctor) throw new Error('No WebSocket is available here: configure a socket factory');
  return (url) => new Ctor(url);
}

/** One-shot timers and a clock, injected so tests can drive reconnection without waiting. */
export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ServerAddress {
  /** The WebSocket address of the sync endpoint. */
  socketUrl: string;
  /** Host (and port) the address names: users and local copies are kept apart per server. */
  host: string;
  /** The realm path, for a realm address. */
  path: string;
}

const SCHEMES: Record<string, string> = {
  'realms:': 'wss:',
  'realm:': 'ws:',
  'https:': 'wss:',
  'http:': 'ws:',
  'wss:': 'wss:',
  'ws:': 'ws:',
};

/**
 * Reads a login address ("https://host/") or a realm address ("realms://host/team/42"). The
 * plain schemes map to a plain socket, the TLS ones to TLS.
 */
export function parseServerAddress(address: string): ServerAddress {
  const m = /^([a-z]+:)\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(address.trim());
  const scheme = m ? SCHEMES[m[1].toLowerCase()] : undefined;
  if (!m || !scheme) throw new Error(`Not a sync server address: "${address}"`);
  const host = m[2];
  const path = (m[3] ?? '/').replace(/^\/+/, '').replace(/\/+$/, '');
  return { socketUrl: `${scheme}//${host}${SYNC_PATH}`, host, path };
}

/** Reads the text of a socket message, whatever form the socket hands it in. */
export function messageText(data: unknown): string | Uint8Array {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data) && data.every((d) => d instanceof Uint8Array)) {
    const total = data.reduce((n: number, d: Uint8Array) => n + d.byteLength, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const d of data as Uint8Array[]) {
      out.set(d, at);
      at += d.byteLength;
    }
    return out;
  }
  return String(data);
}
