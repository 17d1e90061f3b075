/*
 * Drives SessionState over an in-memory realm, with each test playing the server by hand: it
 * writes locally, takes the uploads, then feeds back downloads, refusals and acknowledgements in a
 * chosen order. What the screens would show is read from the realm's state, and the server's side
 * from `confirmedObject`. A session learns of local writes through the commit listener alone, so
 * tests that write register it first, and again after a reopen.
 */
import type { Instruction } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';
import { encodeChangeset } from '@platform/sync/changesetCodec';
import { newObjectInstructions } from '@platform/sync/WireObjects';

import { MemoryLocalRealm } from './MemoryLocalRealm';
import { SessionState } from './SessionState';

/**
 * `tags` is a list of links and `supplier` an optional single link: the insertion tests work on
 * the first, the deletion test on the second.
 */
const schema: SchemaList = [
  { name: 'Team', properties: { id: 'string', name: 'string', status: 'string' } },
  {
    name: 'Product',
    properties: { id: 'string', name: 'string', tags: 'Tag[]', supplier: 'Supplier?' },
  },
  { name: 'Tag', properties: { id: 'string', name: 'string' } },
  { name: 'Supplier', properties: { id: 'string', name: 'string' } },
];

const create = (cls: string, key: string, values: Record<string, string> = {}) =>
  newObjectInstructions(cls, key, values);
const set = (cls: string, key: string, prop: string, value: string): Instruction => ({
  t: 'set',
  cls,
  key,
  prop,
  value,
});
/**
 * `index` counts positions in the list as it stands when the instruction is applied, which is why
 * a rebase may have to change it.
 */
const insert = (key: string, index: number, tag: string): Instruction => ({
  t: 'listInsert',
  cls: 'Product',
  key,
  prop: 'tags',
  index,
  value: { $link: tag },
});

function setup(initial: Instruction[] = []) {
  const local = new MemoryLocalRealm(schema);
  let n = 0;
  const state = new SessionState(local, () => `client-${++n}`);
  local.onLocalCommit((cs) => state.localCommit(cs));
  // Nothing is pending yet, so this goes straight into the local copy and leaves no shadow. The
  // session then stands at version 1; with no initial objects it stays at 0.
  if (initial.length) state.receiveDownload([{ version: 1, changeset: { instructions: initial } }]);
  return { local, state };
}

const visible = (local: MemoryLocalRealm, cls: string, key: string) => local.state.get(cls, key);

describe('pending changes on top of the confirmed state', () => {
  it('keeps a local value over an earlier server value until the server has ordered it', () => {
    const { local, state } = setup(create('Product', 'p1', { name: 'Mug' }));
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    // Someone else's change, ordered before ours: ours stays visible.
    state.receiveDownload([
      { version: 2, changeset: { instructions: [set('Product', 'p1', 'name', 'Jar')] } },
    ]);
    // Our change is unsent, so the session settles at once: Jar goes into the shadow and Cup is
    // laid over it for the view.
    expect(visible(local, 'Product', 'p1')?.name).toBe('Cup');
    expect(state.confirmedObject('Product', 'p1')?.name).toBe('Jar');

    const [sent] = state.takeUploads(1);
    // The echo of our own change. It reaches the shadow, but the view is not rebuilt while the
    // sent change is unanswered.
    state.receiveDownload([{ version: 3, changeset: sent.changeset }]);
    // Version 3 matches the echo, so that entry is not taken for someone else's change, and the
    // pending one is dropped.
    state.receiveAck(sent.seq, 3);
    expect(visible(local, 'Product', 'p1')?.name).toBe('Cup');
    expect(state.pendingCount).toBe(0);
  });

  it('counts its own list insertion once when it comes back before the acknowledgement', () => {
    const { local, state } = setup([
      ...create('Product', 'p1'),
      ...create('Tag', 'a'),
      ...create('Tag', 'b'),
    ]);
    local.write([insert('p1', 0, 'a')]);
    const [sent] = state.takeUploads(1);
    // The confirmed list is now [a]. Laying the still pending insertion over it would show [a, a],
    // so the view has to wait.
    state.receiveDownload([{ version: 2, changeset: sent.changeset }]);
    // Between the echo and its acknowledgement nothing is applied twice.
    expect(visible(local, 'Product', 'p1')?.tags).toEqual([{ $link: 'a' }]);
    // The pending insertion goes and the confirmed [a] is shown as it is.
    state.receiveAck(sent.seq, 2);
    expect(visible(local, 'Product', 'p1')?.tags).toEqual([{ $link: 'a' }]);
    expect(state.confirmedObject('Product', 'p1')?.tags).toEqual([{ $link: 'a' }]);
  });

  it('moves an unsent insertion past one the server ordered first', () => {
    const { local, state } = setup([
      ...create('Product', 'p1'),
      ...create('Tag', 'a'),
      ...create('Tag', 'b'),
      ...create('Tag', 'c'),
      insert('p1', 0, 'a'),
    ]);
    // Made against [a], so index 1 means after a.
    local.write([insert('p1', 1, 'c')]);
    state.receiveDownload([{ version: 2, changeset: { instructions: [insert('p1', 0, 'b')] } }]);
    // The server's list is [b, a]. Left at index 1, our insertion would give [b, c, a]; rebased
    // past the insertion at 0 it moves to 2 and c stays last.
    expect(visible(local, 'Product', 'p1')?.tags).toEqual([
      { $link: 'b' },
      { $link: 'a' },
      { $link: 'c' },
    ]);
    const [sent] = state.takeUploads(1);
    // Rebasing also lifts the base version, since index 2 is right only for the list as of version
    // 2.
    expect(sent.baseVersion).toBe(2);
    expect(sent.changeset.instructions).toEqual([insert('p1', 2, 'c')]);
  });

  it('returns to the server state of a refused change', () => {
    const { local, state } = setup(create('Team', 't1', { name: 'A', status: 'pending' }));
    local.write([set('Team', 't1', 'status', 'active'), set('Team', 't1', 'name', 'B')]);
    expect(visible(local, 'Team', 't1')?.status).toBe('active');
    const [sent] = state.takeUploads(1);
    // The server took the name but not the status, so the part it accepted comes down first.
    state.receiveDownload([
      { version: 2, changeset: { instructions: [set('Team', 't1', 'name', 'B')] } },
    ]);
    // The refusal carries the whole object, which replaces its shadow. The view still shows
    // active, because the sent change is unanswered.
    state.receiveRefused([
      { cls: 'Team', key: 't1', values: { id: 't1', name: 'B', status: 'pending' } },
    ]);
    // With nothing pending any more, the view takes over the shadow, and status falls back to
    // pending.
    state.receiveAck(sent.seq, 2);
    expect(visible(local, 'Team', 't1')).toMatchObject({ name: 'B', status: 'pending' });
  });

  it('removes a refused creation whose object the server does not hold', () => {
    const { local, state } = setup();
    local.write(create('Team', 't9', { name: 'Mine' }));
    const [sent] = state.takeUploads(1);
    // Null leaves t9 with a shadow id but no object in the shadow, so settling after the
    // acknowledgement deletes it from the local copy.
    state.receiveRefused([{ cls: 'Team', key: 't9', values: null }]);
    state.receiveAck(sent.seq, 1);
    expect(visible(local, 'Team', 't9')).toBeUndefined();
  });

  it('cuts links to an object the server deleted, keeping a pending edit of the owner', () => {
    const { local, state } = setup([
      ...create('Supplier', 's1', { name: 'Acme' }),
      ...create('Product', 'p1', { name: 'Mug' }),
      { t: 'set', cls: 'Product', key: 'p1', prop: 'supplier', value: { $link: 's1' } },
    ]);
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    // The deletion gives shadows to s1 and to each object linking to it, so the cut link is part
    // of p1's confirmed state before the pending name goes on top.
    state.receiveDownload([
      { version: 2, changeset: { instructions: [{ t: 'delete', cls: 'Supplier', key: 's1' }] } },
    ]);
    expect(visible(local, 'Supplier', 's1')).toBeUndefined();
    // A cut single link stays in the object as null.
    expect(visible(local, 'Product', 'p1')).toMatchObject({ name: 'Cup', supplier: null });
  });
});

describe('restart', () => {
  it('comes back with its pending changes and the confirmed state under them', () => {
    const { local, state } = setup(create('Product', 'p1', { name: 'Mug' }));
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    local.write(create('Product', 'p2', { name: 'Bowl' }));
    // Sending changes nothing in storage. A restored session treats each stored pending change as
    // possibly delivered, whether it was sent or not.
    state.takeUploads(1); // sent, never answered

    const again = local.reopen();
    // The stored client id is used, so this generator is not called. A new id would make the
    // resent numbers look like another client's.
    const restored = new SessionState(again, () => 'unused');
    again.onLocalCommit((cs) => restored.localCommit(cs));
    expect(restored.clientId).toBe(state.clientId);
    expect(restored.version).toBe(1);
    expect(restored.pendingCount).toBe(2);
    // The commits stored the state before them as shadows: Mug for p1, and null for p2, which did
    // not exist.
    expect(restored.confirmedObject('Product', 'p1')?.name).toBe('Mug');
    expect(restored.confirmedObject('Product', 'p2')).toBeUndefined();

    // Uploads go out again with the same numbers, so the server applies them once.
    const resent = restored.takeUploads(2);
    expect(resent.map((p) => p.seq)).toEqual([1, 2]);
    again.write([set('Product', 'p1', 'name', 'Glass')]);
    // Glass has become number 3, but 1 and 2 are unanswered on connection 2, which holds back
    // anything newer.
    expect(restored.takeUploads(2)).toEqual([]);
    restored.receiveDownload([
      { version: 2, changeset: resent[0].changeset },
      { version: 3, changeset: resent[1].changeset },
    ]);
    restored.receiveAck(1, 2);
    // After the first acknowledgement number 2 still blocks. This one settles both, and versions 2
    // and 3 are known as our own, so Glass is not rebased over them.
    restored.receiveAck(2, 3);
    expect(restored.takeUploads(2).map((p) => p.seq)).toEqual([3]);
    expect(visible(again, 'Product', 'p1')?.name).toBe('Glass');
    expect(visible(again, 'Product', 'p2')?.name).toBe('Bowl');
  });

  it('keeps the confirmed state right when restarted while waiting for an answer', () => {
    const { local, state } = setup([...create('Product', 'p1'), ...create('Tag', 'a')]);
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    const [sent] = state.takeUploads(1);
    // Server changes arrive while ours is unanswered; then the app stops.
    const theirs = { version: 2, changeset: { instructions: [insert('p1', 0, 'a')] } };
    // Both entries reach the shadows in memory only, and the stored version stays at 1 while our
    // change is unanswered.
    state.receiveDownload([theirs, { version: 3, changeset: sent.changeset }]);
    // p1's shadow was already stored with the Cup commit, so this commit adds a pending change
    // without storing the newer confirmed state.
    local.write([set('Product', 'p1', 'name', 'Mug')]);

    const again = local.reopen();
    const restored = new SessionState(again, () => 'unused');
    // What was stored is the state before those server changes: they will come again.
    expect(restored.version).toBe(1);
    expect(restored.confirmedObject('Product', 'p1')?.tags).toBeUndefined();
    expect(restored.confirmedObject('Product', 'p1')?.name).toBeUndefined();
    const [cup, mug] = restored.takeUploads(1);
    restored.receiveDownload([theirs, { version: 3, changeset: cup.changeset }]);
    restored.receiveAck(cup.seq, 3);
    // Mug was taken along with Cup and is still unanswered, so the view is not rebuilt yet, but
    // the shadow already holds both server changes.
    expect(restored.confirmedObject('Product', 'p1')).toEqual({
      name: 'Cup',
      tags: [{ $link: 'a' }],
    });
    restored.receiveDownload([{ version: 4, changeset: mug.changeset }]);
    restored.receiveAck(mug.seq, 4);
    // The last acknowledgement lets the session settle, and that brings the tag from version 2
    // into the view.
    expect(visible(again, 'Product', 'p1')).toEqual({ name: 'Mug', tags: [{ $link: 'a' }] });
  });
});

describe('applying downloads', () => {
  it('applies a download with nothing pending once, to the local copy, and keeps no copy', () => {
    const { local, state } = setup();
    const download = { instructions: [...create('Product', 'p1', { name: 'Mug' })] };
    state.receiveDownload([
      { version: 1, changeset: download },
      { version: 2, changeset: { instructions: [] } },
    ]);
    // One commit for two versions: the empty changeset adds no instructions, though its version
    // still counts.
    expect(local.serverCommits).toEqual([download]);
    // The very same array: when one changeset alone holds anything, its list is passed on without
    // a copy.
    expect(local.serverCommits[0].instructions).toBe(download.instructions);
    expect(state.shadowCount).toBe(0);
    expect(state.version).toBe(2);
    // An object the download did not touch is read from the local copy when it is needed.
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    // The commit handed over p1's state from before the write, and that became its shadow.
    expect(state.confirmedObject('Product', 'p1')?.name).toBe('Mug');
    const [sent] = state.takeUploads(1);
    state.receiveDownload([{ version: 3, changeset: sent.changeset }]);
    state.receiveAck(sent.seq, 3);
    // Shadows last only as long as something pending touches their object.
    expect(state.shadowCount).toBe(0);
    expect(visible(local, 'Product', 'p1')?.name).toBe('Cup');
  });
});

describe('pending changes stored by an earlier version of the app', () => {
  it('are read, sent again and stored anew in the compact form', () => {
    // Here the changeset is a list of instructions. The shadow text null says the server has not
    // confirmed p1, although the local copy already shows it.
    const earlier = new MemoryLocalRealm(schema, {
      instructions: create('Product', 'p1', { name: 'Cup' }),
      meta: {
        'sync:clientId': 'c-old',
        'sync:version': '4',
        'sync:nextSeq': '2',
        'sync:pending:000000000001': JSON.stringify({
          seq: 1,
          baseVersion: 4,
          changeset: { instructions: create('Product', 'p1', { name: 'Cup' }) },
        }),
        'sync:shadow:Product\u0000p1': 'null',
      },
    });
    const state = new SessionState(earlier, () => 'unused');
    earlier.onLocalCommit((cs) => state.localCommit(cs));
    const [resent] = state.takeUploads(1);
    expect(resent).toMatchObject({ seq: 1, baseVersion: 4 });
    expect(resent.changeset.instructions).toEqual(create('Product', 'p1', { name: 'Cup' }));
    earlier.write([set('Product', 'p1', 'name', 'Mug')]);
    // The number comes from the stored `nextSeq` and is padded to twelve digits in the key. The
    // changes are now grouped by object instead of one entry per property.
    expect(JSON.parse(earlier.readMeta()['sync:pending:000000000002'])).toEqual({
      seq: 2,
      baseVersion: 4,
      changeset: [['Product', 'p1', { name: 'Mug' }]],
    });
    state.receiveDownload([{ version: 5, changeset: resent.changeset }]);
    state.receiveAck(1, 5);
    // Mug is still pending, so p1 keeps its shadow, which holds the creation confirmed at version
    // 5.
    expect(state.confirmedObject('Product', 'p1')).toEqual({ name: 'Cup' });
  });
});

describe('ownership', () => {
  it('never syncs a local copy made for another user', () => {
    const local = new MemoryLocalRealm(schema);
    // Creating the session is enough to record the owner, as none was stored yet.
    new SessionState(local, () => 'c1', 'alice@host');
    expect(() => new SessionState(local.reopen(), () => 'c2', 'alice@host')).not.toThrow();
    // The constructor throws before it writes any metadata, so the copy still belongs to the first
    // user.
    expect(() => new SessionState(local.reopen(), () => 'c3', 'bob@host')).toThrow(
      /another sync user/,
    );
  });
});

describe('large commits', () => {
  it('go up in parts cut between objects, each within the limit', () => {
    const local = new MemoryLocalRealm(schema);
    const state = new SessionState(local, () => 'c1', undefined, { bytes: 200, instructions: 100 });
    local.onLocalCommit((cs) => state.localCommit(cs));
    // Two such names alone make 240 bytes, over the limit of 200, so the commit cannot go up
    // whole. A cut is made only where the next instruction belongs to another object, even if one
    // object exceeds the limit.
    const big = 'x'.repeat(120);
    const instructions = ['p1', 'p2', 'p3', 'p4'].flatMap((key) =>
      create('Product', key, { name: big, id: key }),
    );
    local.write(instructions);
    const parts = state.takeUploads(1);
    expect(parts.map((p) => p.seq)).toEqual([1, 2, 3, 4]);
    // Joined again, the parts give the commit's instructions in their first order, with none lost
    // or repeated.
    expect(parts.flatMap((p) => p.changeset.instructions)).toEqual(instructions);
    // Each part holds whole objects only.
    expect(parts.map((p) => [...new Set(p.changeset.instructions.map((i) => i.key))])).toEqual([
      ['p1'],
      ['p2'],
      ['p3'],
      ['p4'],
    ]);
  });
});

describe('upload figures', () => {
  it('counts the bytes of unacknowledged changes and moves them to acknowledged', () => {
    const { local, state } = setup(create('Product', 'p1'));
    local.write([set('Product', 'p1', 'name', 'Cup')]);
    const bytes = state.pendingBytes;
    // The text is plain ASCII, so its string length equals its UTF-8 byte count.
    expect(bytes).toBe(encodeChangeset([set('Product', 'p1', 'name', 'Cup')]).length);
    const [sent] = state.takeUploads(1);
    // No echo is needed for the figures: the acknowledgement alone moves the bytes across.
    state.receiveAck(sent.seq, 2);
    expect(state.pendingBytes).toBe(0);
    expect(state.ackedBytes).toBe(bytes);
  });
});
