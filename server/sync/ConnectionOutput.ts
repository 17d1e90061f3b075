import type { Duplex } from 'node:stream';

import type { Instruction } from '@platform/objectdb/changeset';
import { encodeChangeset } from '@platform/sync/changesetCodec';
import { DOWNLOAD_CHUNK_BYTES } from '@platform/sync/protocol';
import { WebSocket } from 'ws';

import type { WholeText } from './RealmState';

/** The changes of one version, as group texts of the compact form joined by commas. */
export interface Changes {
  realm: string;
  version: number;
  body: string;
  /** Set on changes written once for every client that receives all of them. */
  shared?: number;
}

/** A download message already written out as bytes. */
interface Frame {
  realm: string;
  version: number;
  frame: Buffer;
}

type Outgoing = { text: string } | Changes | Frame;

/** What a connection may hold of a download before it writes more of it (chars). */
export const DOWNLOAD_WINDOW = 2 * DOWNLOAD_CHUNK_BYTES;

export interface OutputHost {
  /** A counter that orders events in this process. */
  tick(): number;
  /** After output was queued or written: the server's bounds are looked at. */
  noteOutput(): void;
  /** The bytes of a download made of shared changes only, made once for every connection. */
  sharedFrame(realm: string, ids: readonly number[], text: () => string): Buffer;
  /**
   * Writes more of a download while `hasRoom()` holds; true when some of it is still to go.
   */
  pull(hasRoom: () => boolean): boolean;
}

type CorkableSocket = Duplex & { cork(): void; uncork(): void };

/**
 * What one connection sends, in order: queued within a turn and written together, with how much
 * of it the client has yet to read, and downloads written only as fast as the client takes them.
 */
export class ConnectionOutput {
  private outgoing: Outgoing[] = [];
  /** Bytes queued and not yet handed to the socket. */
  private queuedBytes = 0;
  /** Output held at the last look, and when (in the server's ticks) it last went down. */
  lastHeld = 0;
  drainedAt: number;
  /** Answered a ping, or read something, since the last heartbeat. */
  private alive = true;
  private flushScheduled = false;
  /** Moves on at every flush: a flush scheduled before one that ran early does nothing. */
  private flushes = 0;
  /** What is queued holds a writer's own change, which goes after the others' copies of it. */
  private afterOthers = false;
  private closed = false;
  /** Some download is queued to go whole. */
  private streaming = false;
  private waitingForDrain = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly host: OutputHost,
  ) {
    this.drainedAt = host.tick();
    ws.on('pong', () => (this.alive = true));
  }

  /** Nothing more is queued or pulled once the connection has closed. */
  close(): void {
    this.closed = true;
  }

  /** Output this connection holds: queued here and waiting in the socket. */
  held(): number {
    return this.ws.bufferedAmount + this.queuedBytes;
  }

  /** Notes whether the client has read anything since the last look. */
  observe(): number {
    const held = this.held();
    if (held < this.lastHeld || held === 0) {
      this.drainedAt = this.host.tick();
      if (held < this.lastHeld) this.alive = true;
    }
    this.lastHeld = held;
    return held;
  }

  /** A ping now; false when the last one went unanswered and nothing was read meanwhile. */
  heartbeat(): boolean {
    if (!this.alive) return false;
    this.alive = false;
    if (this.ws.readyState === WebSocket.OPEN) this.ws.ping();
    return true;
  }

  sendText(text: string): void {
    this.queue({ text });
  }

  /**
   * Queues the changes of one version; `afterOthers` for a writer's own change: the clients
   * that do not have it yet get theirs first, and the writer (who shows it already) a turn later.
   */
  sendChanges(changes: Changes, afterOthers = false): void {
    this.queue(changes, afterOthers);
  }

  /**
   * Queues a download message of whole objects at one version; returns the bytes the objects
   * take in it, each with the comma after it.
   */
  sendObjects(realm: string, version: number, parts: readonly WholeText[]): number {
    const { frame, objectBytes } = downloadFrame(realm, version, parts);
    this.queue({ realm, version, frame });
    return objectBytes;
  }

  /** Queues a download message of whole objects written already (by `downloadFrame`). */
  sendFrame(realm: string, version: number, frame: Buffer): void {
    this.queue({ realm, version, frame });
  }

  /**
   * Messages leave in order once the current turn is over, so changesets applied together reach
   * a client as one download message and one socket write instead of many.
   */
  private queue(item: Outgoing, afterOthers = false): void {
    if (this.closed) return;
    // Output that starts from nothing is not behind: it counts as read up to now.
    if (this.held() === 0) this.drainedAt = this.host.tick();
    const size =
      'text' in item
        ? item.text.length
        : 'frame' in item
          ? item.frame.length
          : item.body.length + 64;
    this.queuedBytes += size;
    this.outgoing.push(item);
    // What waits here counts as held as soon as it is queued: a large change sent to many
    // connections passes the bound before any of them writes it.
    if (size >= DOWNLOAD_CHUNK_BYTES) this.host.noteOutput();
    if (this.closed) return;
    if (afterOthers) this.afterOthers = true;
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      const round = this.flushes;
      const flush = () => {
        if (this.flushes === round) this.flush();
      };
      // The others' flushes are queued in this same turn: one more turn puts this one after them.
      if (afterOthers) setImmediate(() => setImmediate(flush));
      else setImmediate(flush);
    }
  }

  /**
   * The entries applied together are all applied: what they queued here is written now, as one
   * message, instead of at the end of the turn; unless it holds the writer's own change, which
   * still waits for the others'.
   */
  flushSettled(): void {
    if (this.flushScheduled && !this.afterOthers) this.flush();
  }

  flush(): void {
    this.flushes++;
    this.flushScheduled = false;
    this.afterOthers = false;
    const items = this.outgoing;
    this.outgoing = [];
    this.queuedBytes = 0;
    if (this.ws.readyState !== WebSocket.OPEN || items.length === 0) return;
    const socket = this.socket();
    socket?.cork();
    let merged: {
      realm: string;
      entries: { version: number; body: string }[];
      size: number;
      /** The shared changes it is made of, while it is made of nothing else. */
      shared: number[] | null;
    } | null = null;
    const emit = () => {
      if (!merged) return;
      const m = merged;
      const text = () => {
        const changesets = m.entries
          .map((e) => `{"version":${e.version},"changeset":[${e.body}]}`)
          .join(',');
        return `{"type":"download","realm":${JSON.stringify(m.realm)},"changesets":[${changesets}]}`;
      };
      // Every client that gets the same changes gets the same bytes, written once.
      if (m.shared) this.ws.send(this.host.sharedFrame(m.realm, m.shared, text), { binary: false });
      else this.ws.send(text());
      merged = null;
    };
    for (const item of items) {
      if ('text' in item || 'frame' in item) {
        emit();
        if ('text' in item) this.ws.send(item.text);
        else this.ws.send(item.frame, { binary: false });
        continue;
      }
      if (
        merged &&
        (merged.realm !== item.realm || merged.size + item.body.length > DOWNLOAD_CHUNK_BYTES)
      )
        emit();
      if (!merged) merged = { realm: item.realm, entries: [], size: 0, shared: [] };
      if (merged.shared) {
        if (item.shared !== undefined) merged.shared.push(item.shared);
        else merged.shared = null;
      }
      const last = merged.entries[merged.entries.length - 1];
      if (last && last.version === item.version) {
        last.body =
          last.body === '' ? item.body : item.body === '' ? last.body : `${last.body},${item.body}`;
        merged.shared = null;
      } else merged.entries.push({ version: item.version, body: item.body });
      merged.size += item.body.length + 64;
    }
    emit();
    socket?.uncork();
    // A client that stops reading would otherwise make the server hold its downloads forever.
    this.host.noteOutput();
    if (this.streaming) this.pump();
  }

  private socket(): CorkableSocket | undefined {
    return (this.ws as unknown as { _socket?: CorkableSocket })._socket;
  }

  /** A download was queued: it is written as the client takes it. */
  startStreaming(): void {
    this.streaming = true;
    this.pump();
  }

  /**
   * Writes more of the queued downloads while the connection holds less than its window of them;
   * what is left goes once the socket has taken what it holds.
   */
  private pump(): void {
    if (this.closed || this.waitingForDrain) return;
    const more = this.host.pull(() => this.held() < DOWNLOAD_WINDOW);
    this.streaming = more;
    // Output still queued here is written by the next flush, which pumps on after it; output in
    // the socket is over its high-water mark, so the socket says when it has taken it.
    if (!more || this.held() < DOWNLOAD_WINDOW || this.queuedBytes > 0) return;
    const socket = this.socket();
    if (!socket) return;
    this.waitingForDrain = true;
    socket.once('drain', () => {
      this.waitingForDrain = false;
      this.pump();
    });
  }
}

/** Instructions as the changes of one version: group texts of the compact form. */
export function changesBody(instructions: readonly Instruction[]): string {
  return encodeChangeset(instructions).slice(1, -1);
}

/**
 * A download message of whole objects, written straight into bytes of its exact size: a chunk of
 * a download made as one text would be copied whole once more, and be kept among the large
 * objects that only a full collection frees. Its objects are mostly bytes already, whose size is
 * known, so it is measured first instead of written elsewhere and copied.
 */
export function downloadFrame(
  realm: string,
  version: number,
  parts: readonly WholeText[],
): { frame: Buffer; objectBytes: number } {
  const head = `{"type":"download","realm":${JSON.stringify(realm)},"changesets":[{"version":${version},"changeset":[`;
  const tail = ']}]}';
  // One comma fewer than objects is written; each object counts one.
  let objectBytes = parts.length;
  for (const p of parts) objectBytes += typeof p === 'string' ? Buffer.byteLength(p) : p.length;
  const headBytes = Buffer.byteLength(head);
  const frame = Buffer.allocUnsafeSlow(
    headBytes + Math.max(0, objectBytes - 1) + Buffer.byteLength(tail),
  );
  let at = frame.write(head, 0);
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) frame[at++] = 0x2c;
    const p = parts[i];
    if (typeof p === 'string') at += frame.write(p, at);
    else {
      frame.set(p, at);
      at += p.length;
    }
  }
  frame.write(tail, at);
  return { frame, objectBytes };
}
