/*
 * Drives a real SqliteStore on a temporary file and watches the sizes of the database file and its
 * WAL to tell who copied pages and when. A burst of appends is sized to fall between the two
 * checkpoint thresholds, so the copy must come after the burst. The log is then read back before
 * and after a reopen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Changeset } from '@platform/objectdb/changeset';

import { storedChangesetText } from './rows';
import { SqliteStore } from './SqliteStore';
import type { AppendInput } from './Store';
import { BEHIND_PAGES, CHECKPOINT_AFTER_PAGES, pagesFor } from './WalCheckpointer';

const fileSize = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 30_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('checkpoints of the SQLite store', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-checkpoint-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('leaves the WAL to its own thread once writes pause, and keeps every change', async () => {
    const file = path.join(dir, 'store.sqlite');
    const store = new SqliteStore(file);
    const changeset: Changeset = {
      instructions: [{ t: 'set', cls: 'Tag', key: 't-1', prop: 'name', value: 'x'.repeat(3990) }],
    };
    // With a text of 4001 to 8000 characters, an append counts as 2 + 3 = 5 pages, so count is
    // floor(900 / 5) = 180: 900 pages, above 500 and below 1000.
    const text = storedChangesetText(changeset);
    // Enough for a checkpoint once writes pause, too few for one while they go on.
    const count = Math.floor((0.9 * BEHIND_PAGES) / pagesFor(text.length, 3));
    expect(count * pagesFor(text.length, 3)).toBeGreaterThan(CHECKPOINT_AFTER_PAGES);
    const before = fileSize(file);
    // Appends must follow each other within 50 ms: once 500 pages are counted, a longer pause lets
    // the thread checkpoint and the file grow too early.
    for (let seq = 1; seq <= count; seq++) {
      const input: AppendInput = {
        clientId: 'device',
        clientSeq: seq,
        origin: 'user-1',
        changeset,
        text,
      };
      await store.appendChangesets('team/t', [input]);
    }
    // No append copied the WAL back into the file itself...
    expect(fileSize(file)).toBe(before);
    expect(fileSize(`${file}-wal`)).toBeGreaterThan(count * 4096);
    // ...the thread does, once the writes have paused.
    await until(() => fileSize(file) > count * 4096, 'the checkpoint');

    const changesets = await store.readChangesets('team/t', 0);
    expect(changesets.map((c) => c.version)).toEqual(
      Array.from({ length: count }, (_, n) => n + 1),
    );
    await store.close();
    // Both connections are closed: the last one to close removed the WAL.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
    // With the WAL gone, this count can only come from the database file itself.
    const reopened = new SqliteStore(file);
    expect(await reopened.latestVersion('team/t')).toBe(count);
    await reopened.close();
  });
});
