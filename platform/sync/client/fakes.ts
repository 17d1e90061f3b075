/*
 * Lets a test play the server and the clock for a session. `fakeSockets` hands out a factory and
 * the list of sockets it made; the test opens, feeds or drops these and reads what the client
 * sent. Time in `FakeScheduler` stands still until `advance` is called, so timeouts run without
 * real waiting.
 */
import {
  encodeMessage,
  parseClientMessage,
  type ClientMessage,
  type ServerMessage,
} from '@platform/sync/protocol';

import type { Scheduler, SocketFactory, SocketLike } from './transport';

// Stand-ins for the socket and the clock, for unit tests of sessions.

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: ClientMessage[] = [];
  /** What was sent, as the texts that went on the socket. */
  readonly texts: string[] = [];

  constructor(readonly url: string) {}

  send(data: string): void {
    this.texts.push(data);
    const parsed = parseClientMessage(data);
    // The text is already in `texts` by now, but a message that does not parse never reaches
    // `sent`.
    if (!parsed.ok) throw new Error(`client sent a bad message: ${parsed.error}`);
    this.sent.push(parsed.message);
  }

  close(): void {
    // A second call does nothing, so `onclose` is not called again.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1000 });
  }

  // ---- driven by the test ----

  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  deliver(message: ServerMessage): void {
    this.onmessage?.({ data: encodeMessage(message) });
  }

  drop(): void {
    this.readyState = 3;
    // Reports 1006, an abnormal closure, where `close` reports 1000, a normal one.
    this.onclose?.({ code: 1006 });
  }

  ofType<T extends ClientMessage['type']>(type: T): Extract<ClientMessage, { type: T }>[] {
    return this.sent.filter((m): m is Extract<ClientMessage, { type: T }> => m.type === type);
  }
}

export function fakeSockets(): { factory: SocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  };
}

export class FakeScheduler implements Scheduler {
  private time = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();
  private next = 1;

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.time + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves the clock on, running the timers that fall due in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh each time, as a timer may set another within the span: in `advance(10)`,
      // one due at 3 that asks for 4 more runs again at 7.
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at);
      if (due.length === 0) break;
      const [id, t] = due[0];
      this.timers.delete(id);
      // Set before the call, so `now` and new timers count from the due time.
      this.time = t.at;
      t.fn();
    }
    this.time = end;
  }

  pendingDelays(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.time);
  }
}
