import type { Observable, Subscription } from 'rxjs';

import type { ChangeEnvelope, LiveQuery } from '@app/data/core/Factory';
import { whenStored } from '@app/data/writes';

/** One state of the record a detail shows: the live record and its plain copy for the sections. */
/** The reads and the one write a detail's record takes from its factory. */
export interface DetailRecordFactory {
  fetchById(id: string, isReceiveChange?: boolean): LiveQuery<unknown, any>;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
}

/** Whether a detail can still show a record: valid by its own test, or a value without one. */
export function isLiveRecord(record: unknown): boolean {
  const valid = (record as { isValid?: () => boolean } | null)?.isValid;
  try {
    return typeof valid === 'function' ? valid.call(record) : Boolean(record);
  } catch {
    return false;
  }
}

export interface DetailState<R, S> {
  record: R;
  snapshot: S;
}

export interface DetailRecordOptions<R, S> {
  /** The live query of the one non-deleted record with the id (change reporting on). */
  fetchById(id: string): LiveQuery<unknown, any>;
  /** The plain copy of a valid record, or null when the record is gone or no longer valid. */
  toSnapshot(record: R): S | null;
  /** The soft deletion of the record (`deleted: true` with its stamps). */
  remove(id: string): Observable<unknown>;
  /** True when the detail is the right-hand pane of a tablet list. */
  paneMode: boolean;

  /** Every valid state; the view draws it and the sections receive it. */
  onState(state: DetailState<R, S>): void;
  /** A state whose change reports no deletion: the record itself for the record channel. */
  onRecordChange?(record: R | null): void;
  /** The record vanished: the view shows its spinner. */
  onLoading(): void;
  /** Pane mode: the embedding list is told to choose another row. */
  onPaneVanished(): void;
  /** Phone: the open sheets close and the deleted alert shows. Never after a deletion made here. */
  onVanished(): void;
  /** Told once after the deletion made here went through. */
  onDeleted(): void;
  /** Leaves the detail (the screen's navigator). */
  goBack(): void;

  /** Timers; the real ones unless a test gives its own. */
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/** What a detail's live query emits for one id. */
interface OneEmission {
  col?: unknown;
  change?: Partial<ChangeEnvelope> | null;
}

/** The back after a deletion made here waits this long, so the write's own redraw comes first. */
export const BACK_AFTER_DELETE_MS = 10;

/**
 * The one record behind a detail screen (product, supplier, sample, task, trade show): it follows
 * the record's live query, hands each valid state over as a plain copy, and reports a vanished
 * record in the one way the detail's mode asks, the pane signal on a tablet, the alert on a
 * phone, and nothing after a deletion made on the detail itself.
 */
export class DetailRecord<R, S> {
  private subscription: Subscription | null = null;
  private results: { removeAllListeners(): void } | null = null;
  private deletedHere = false;
  private vanished = false;
  private paneSignalled = false;
  private held: DetailState<R, S> | null = null;
  private readonly later: (run: () => void, ms: number) => unknown;

  constructor(private readonly options: DetailRecordOptions<R, S>) {
    this.later = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  }

  get state(): DetailState<R, S> | null {
    return this.held;
  }

  get isDeletedHere(): boolean {
    return this.deletedHere;
  }

  start(id: string): void {
    this.stop();
    try {
      const [stream, results] = this.options.fetchById(id);
      this.results = results as unknown as { removeAllListeners(): void };
      this.subscription = stream.subscribe({
        next: (value) => this.receive(value as OneEmission),
        error: () => this.vanish(),
      });
    } catch {
      // No team open: the detail has nothing to show.
      this.vanish();
    }
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.results?.removeAllListeners();
    this.results = null;
  }

  private receive({ col, change }: OneEmission): void {
    const record = (col ?? null) as R | null;
    const snapshot = record ? this.options.toSnapshot(record) : null;
    if (record && snapshot) {
      this.vanished = false;
      this.paneSignalled = false;
      this.held = { record, snapshot };
      this.options.onState(this.held);
    } else {
      this.vanish();
    }
    if ((change?.deletions?.length ?? 0) === 0) this.options.onRecordChange?.(record);
  }

  private vanish(): void {
    const first = !this.vanished;
    this.vanished = true;
    if (first) this.options.onLoading();
    if (this.options.paneMode) {
      // Once per vanishing, and after the change notice has reached every list: told at once,
      // the list would still hold the deleted row at that index and choose it again.
      if (this.paneSignalled) return;
      this.paneSignalled = true;
      this.later(() => this.options.onPaneVanished(), 0);
      return;
    }
    if (first && !this.deletedHere) this.options.onVanished();
  }

  /** Soft-deletes the record shown; a write that emits nothing leaves the detail as it was. */
  remove(): void {
    const id = (this.held?.snapshot as { id?: string } | undefined)?.id;
    if (!id) return;
    // Set before the write: whichever comes first, the write's value or the query's change
    // notice, the deletion made here raises no alert.
    const wasDeletedHere = this.deletedHere;
    this.deletedHere = true;
    whenStored(this.options.remove(id), {
      stored: () => {
        this.options.onDeleted();
        // In pane mode the vanishing query signals the list (once, after its notice).
        if (!this.options.paneMode) this.later(() => this.options.goBack(), BACK_AFTER_DELETE_MS);
      },
      failed: () => {
        this.deletedHere = wasDeletedHere;
      },
    });
  }
}
