import type { Observable, Subscription } from 'rxjs';

import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** A factory query as the pickers take it: the stream and the live result set it listens to. */
export type LivePair = readonly [Observable<unknown>, { removeAllListeners(): void }];

/**
 * One live list of a picker: the subscription to a factory query and its result set, released
 * together. Each emission is handed on as a plain array of the records.
 */
export class LiveList<R> {
  private subscription: Subscription | null = null;
  private results: { removeAllListeners(): void } | null = null;
  private last: R[] = [];
  private released = false;

  /**
   * Starts listening. A factory without its realm cannot query; the list then stays empty and
   * the sheet keeps showing what it showed (no message, as for a failed write).
   */
  start(query: () => LivePair, onList: (list: R[]) => void): void {
    if (this.released) return;
    let pair: LivePair;
    try {
      pair = query();
    } catch {
      return;
    }
    this.results = pair[1];
    this.subscription = pair[0].subscribe({
      next: (emitted) => {
        this.last = Array.from((emitted ?? []) as Iterable<R>);
        onList(this.last);
      },
      // A live query fails only when its realm went away; the sheet keeps the last list.
      error: dropFailure("follow a sheet's live list"),
    });
  }

  /** The list of the last emission. */
  get list(): R[] {
    return this.last;
  }

  release(): void {
    this.released = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.results?.removeAllListeners();
    this.results = null;
  }
}
