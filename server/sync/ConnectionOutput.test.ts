import type { WebSocket } from 'ws';

import { ConnectionOutput, type OutputHost } from './ConnectionOutput';

// The order in which one turn's output leaves the connections: a writer's own change goes after
// the copies of it that the other clients do not have yet.

/** A socket that notes, in one list for all of them, what it was given to send. */
function fakeSocket(name: string, sent: string[]): WebSocket {
  return {
    readyState: 1,
    bufferedAmount: 0,
    on: () => undefined,
    send: (data: string | Buffer) => sent.push(`${name}: ${String(data)}`),
  } as unknown as WebSocket;
}

function output(name: string, sent: string[]): ConnectionOutput {
  let ticks = 0;
  const host: OutputHost = {
    tick: () => ++ticks,
    noteOutput: () => undefined,
    sharedFrame: (_realm, _ids, text) => Buffer.from(text()),
    pull: () => false,
  };
  return new ConnectionOutput(fakeSocket(name, sent), host);
}

const turnsLater = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : setImmediate(() => step(left - 1)));
    step(n);
  });

const change = (version: number) => ({ realm: 'team/t', version, body: '["Tag","a",{"n":1}]' });

describe('the output of one turn', () => {
  it.each([
    ['before the others', true],
    ['after the others', false],
  ])('reaches the other clients first when the writer is told %s', async (_order, writerFirst) => {
    const sent: string[] = [];
    const writer = output('writer', sent);
    const others = [output('b', sent), output('c', sent)];
    const own = () => {
      writer.sendChanges(change(7), true);
      writer.sendText('{"type":"ack","seq":1}');
    };
    if (writerFirst) own();
    for (const o of others) o.sendChanges(change(7));
    if (!writerFirst) own();
    await turnsLater(3);
    expect(sent.map((s) => s.split(':')[0])).toEqual(['b', 'c', 'writer', 'writer']);
    // The writer's change and its answer still leave in the order they were queued.
    expect(sent[2]).toContain('"version":7');
    expect(sent[3]).toContain('"ack"');
  });

  it("writes the others' changes once the entries are settled, the writer's own after them", async () => {
    const sent: string[] = [];
    const writer = output('writer', sent);
    const b = output('b', sent);
    writer.sendChanges(change(7), true);
    b.sendChanges(change(6));
    b.sendChanges(change(7));
    for (const o of [writer, b]) o.flushSettled();
    // At once, both versions in one message; the writer's own waits for its turn.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^b: .*"version":6.*"version":7/);
    writer.sendText('{"type":"ack","seq":1}');
    b.flushSettled();
    await turnsLater(3);
    expect(sent.map((s) => s.split(':')[0])).toEqual(['b', 'writer', 'writer']);
    expect(sent[2]).toContain('"ack"');
  });

  it('keeps changes for the others in the turn they were queued in', async () => {
    const sent: string[] = [];
    const b = output('b', sent);
    b.sendChanges(change(3));
    b.sendChanges(change(4));
    await turnsLater(1);
    // Both versions, in one message.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('"version":3');
    expect(sent[0]).toContain('"version":4');
  });
});
