import { Worker } from 'node:worker_threads';

/** Pages in the WAL, by the writer's own count, that a checkpoint copies once writes pause. */
export const CHECKPOINT_AFTER_PAGES = 500;
/** How long writes must pause for that (ms): a checkpoint then meets no commit. */
const QUIET_MS = 50;
/**
 * Pages after which a checkpoint runs without waiting for a pause (writes that never stop): soon
 * enough that the WAL starts over well within the file it has grown to already, since a commit
 * that makes the file longer syncs slower than one that writes over its earlier pages.
 */
export const BEHIND_PAGES = 1000;
/**
 * The writer's connection checkpoints by itself once the WAL holds this many pages: the bound on
 * the WAL (about 8 MB) should the thread fall behind or the count above fall short.
 */
export const WAL_BOUND_PAGES = 2000;

/** Rows written with a text of `chars` characters: about the pages they dirty (a B-tree leaf each). */
export function pagesFor(chars: number, indexes: number): number {
  return Math.ceil(chars / 4000) + indexes;
}

// The thread: its own connection to the same file, which copies the WAL back into the database
// file when told. A passive checkpoint never waits for the writer and never holds it up.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { fileMustExist: true });
// The checkpoint syncs the file as the writer's commits do.
db.pragma('synchronous = FULL');
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  let error = null;
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (e) {
    error = String(e && e.message ? e.message : e);
  }
  parentPort.postMessage({ done: true, error });
});
`;

/**
 * Copies a SQLite file's WAL back into the file on a thread of its own. Run by the writer's
 * connection, a checkpoint waits for every page it copies and for the file's sync, inside the
 * commit that passed the bound: the change of that commit, and every change after it in the
 * process, waited several milliseconds. On its own thread the writer goes on meanwhile, and its
 * commits stay as durable as before (the WAL is synced at each commit; the checkpoint syncs the
 * file before the WAL may be written over).
 *
 * A checkpoint runs once writes have paused (`QUIET_MS`), so that its syncs do not slow a commit
 * either, or, under writes that never pause, once the WAL is well behind (`BEHIND_PAGES`). One
 * that met writes is followed by another at the next pause: the WAL starts over from its
 * beginning only after a checkpoint that caught up, and commits that write over its earlier pages
 * sync faster than commits that make the file longer. The thread starts with the first
 * checkpoint, so a store that writes little never has one.
 */
export class WalCheckpointer {
  private worker: Worker | null = null;
  private pages = 0;
  private running = false;
  private failed = false;
  private closed = false;
  private readonly idle = new Set<() => void>();
  private lastWrite = 0;
  /** Written to while the last checkpoint ran: the WAL starts over only once one has caught up. */
  private behind = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly file: string) {}

  /** After a commit that wrote about `pages` pages. */
  wrote(pages: number): void {
    this.pages += pages;
    this.lastWrite = Date.now();
    this.consider();
  }

  private consider(): void {
    if (this.pages >= BEHIND_PAGES) this.checkpoint();
    else if ((this.pages >= CHECKPOINT_AFTER_PAGES || this.behind) && !this.timer)
      this.whenQuiet(QUIET_MS);
  }

  /** Checks in `ms` whether writes have paused for `QUIET_MS`; looks again later if not. */
  private whenQuiet(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const quiet = Date.now() - this.lastWrite;
      if (quiet >= QUIET_MS) this.checkpoint();
      else this.whenQuiet(QUIET_MS - quiet);
    }, ms);
    this.timer.unref();
  }

  /** Resolves once no checkpoint is running (for tests and for closing). */
  settled(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idle.add(resolve));
  }

  private checkpoint(): void {
    if (this.running || this.failed || this.closed) return;
    this.pages = 0;
    this.behind = false;
    const worker = this.thread();
    if (!worker) return;
    this.running = true;
    worker.postMessage('checkpoint');
  }

  private thread(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(THREAD, {
        eval: true,
        workerData: { file: this.file, module: require.resolve('better-sqlite3') },
      });
      // The thread never keeps the process alive by itself.
      worker.unref();
      worker.on('message', (m: { done: boolean; error: string | null }) => {
        if (m.error) console.error(`store: checkpoint failed: ${m.error}`);
        this.finished();
      });
      worker.on('error', (e) => this.fail(e));
      worker.on('exit', () => {
        if (this.worker === worker) this.worker = null;
        this.finished();
      });
      this.worker = worker;
      return worker;
    } catch (e) {
      this.fail(e);
      return null;
    }
  }

  /** The writer's own checkpoints (at `WAL_BOUND_PAGES`) are left to keep the WAL bounded. */
  private fail(e: unknown): void {
    if (!this.failed) console.error('store: the checkpoint thread failed:', e);
    this.failed = true;
    this.finished();
  }

  private finished(): void {
    this.running = false;
    this.behind = this.pages > 0;
    for (const resolve of [...this.idle]) resolve();
    this.idle.clear();
    // Pages written meanwhile may already call for the next one.
    if (!this.closed) this.consider();
  }

  /** Lets a running checkpoint finish, then ends the thread and its connection. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.settled();
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      // Held alive until its connection is closed.
      worker.ref();
      worker.postMessage('close');
    });
  }
}
