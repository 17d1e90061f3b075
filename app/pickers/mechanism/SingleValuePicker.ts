import type { Observable, Subscription } from 'rxjs';

import { whenStored } from '@app/data/writes';
import { appEvents } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { FuseService, type FuseServiceOptions } from '@app/foundation/search/FuseService';

import { bulkToastMessage, WRITE_DELAY_MS, type BulkToastKey, type PickerDeps } from './handBack';
import { LastUsedSection } from './LastUsedSection';
import { LiveList, type LivePair } from './liveList';
import { isBlank, type PickerRecord } from './records';
import { StateHolder } from './StateHolder';

/** What a searchable single-value picker draws. */
export interface SingleValueState<R> {
  /** The text of the search input as typed. */
  keyword: string;
  /** The records the list shows: the whole list, or the matches of the text. */
  data: R[];
  /** Until the live list has emitted once. */
  loading: boolean;
  /** The text is blank or names a record exactly; the create button shows while it is false. */
  isPerfect: boolean;
  /** The key of the sheet's input; a new one gives a new, empty input on Android. */
  renderKey: number;
  /** The rows of the last-used section. */
  suggest: R[];
  /** A text that is not blank has been typed at least once. */
  dirty: boolean;
}

export interface SingleValueOptions<R> {
  /** Clear gives the input a new key (the event, harbour and incoterm pickers keep theirs). */
  clearRenewsInput?: boolean;
  /** The search index's options (default: records by `name`). */
  fuse?: FuseServiceOptions<R>;
}

/** The ways a pick is handed back; the first one given applies. */
export interface PickModes<V> {
  /** Create-form mode: hands the value to the form; nothing is written. */
  form?: ((value: V) => void) | null;
  /** Bulk mode: one write for every listed record. */
  bulk?: { ids: readonly string[]; write: (value: V) => Observable<unknown> } | null;
  /** Single-record mode: one write of the record the field belongs to. */
  single?: ((value: V) => Observable<unknown>) | null;
  /** The wait before a write. */
  delay?: number;
}

/** How a record typed into the search input is made. */
export interface CreateRoad<R> {
  /** Creates it and sets it on every listed record; given in bulk mode only. */
  bulk?: (() => Observable<R>) | null;
  /** Creates it, attached to the edited record when `attached`. */
  create: () => Observable<R>;
  /** Whether `create` sets the new record on the edited record in the same transaction. */
  attached: boolean;
  /** The pick's record keeping (last used). */
  remember?: (record: R) => void;
  /** Create-form mode's hand-back, as for a pick. */
  form?: ((record: R) => void) | null;
  /** What follows a creation that was attached or handed to the form (default: close). */
  finish?: (record: R) => void;
}

const initialState = <R>(): SingleValueState<R> => ({
  keyword: '',
  data: [],
  loading: true,
  isPerfect: true,
  renderKey: 0,
  suggest: [],
  dirty: false,
});

/**
 * The one mechanism of the searchable single-value pickers: a live list with its search index,
 * typing without debounce, clear, an optional last-used section, the hand-back of a pick (create
 * form, bulk, single record) and of a creation, writes a moment after the tap with the close on
 * the write's emission, the bulk toast, and the release of all of it when the sheet goes away.
 * Each picker is a small subclass that says what it lists and how it writes.
 */
export class SingleValuePicker<
  R extends PickerRecord,
  X extends object = Record<never, never>,
> extends StateHolder<SingleValueState<R> & X> {
  protected readonly live = new LiveList<R>();
  protected readonly index: FuseService<R>;
  /** The whole list of the last emission. */
  protected full: R[] = [];
  protected emissions = 0;
  protected section: LastUsedSection<R> | null = null;
  /** Set by a tap on an existing record. */
  protected picked = false;
  /** Set once a bulk pick has been written; the bulk toast waits for it. */
  protected bulkWritten = false;
  protected bulkToast: { key: BulkToastKey; count: number } | null = null;
  protected released = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions = new Set<Subscription>();
  private readonly clearRenewsInput: boolean;

  constructor(
    protected readonly deps: PickerDeps,
    options: SingleValueOptions<R> = {},
    extra?: X,
  ) {
    super({ ...initialState<R>(), ...(extra as X) });
    this.index = new FuseService<R>([], options.fuse);
    this.clearRenewsInput = options.clearRenewsInput ?? true;
  }

  /** A change of the shared part of the state. */
  protected patch(change: Partial<SingleValueState<R>>): void {
    this.setState(change as Partial<SingleValueState<R> & X>);
  }

  /** The factory query of the list; none for a fixed list given to `setList`. */
  protected query(): LivePair | null {
    return null;
  }

  /** Starts the live list (the view calls it once the sheet has been opened). */
  start(): void {
    const query = () => this.query();
    this.live.start(
      () => {
        const pair = query();
        if (!pair) throw new Error('No list');
        return pair;
      },
      (list) => this.setList(list),
    );
  }

  // ---- the list and the search ------------------------------------------------------------------

  /**
   * A new whole list. While a text is typed the matches are searched again in it, so the list
   * keeps showing what the text finds (and the create button follows a name just synced in).
   */
  protected setList(list: R[]): void {
    if (this.released) return;
    this.emissions += 1;
    this.full = list;
    this.index.update(list);
    const { keyword } = this.state;
    if (isBlank(keyword)) {
      this.patch({ data: list, loading: false });
    } else {
      const found = this.index.search(keyword.trim());
      this.patch({ data: found.data, isPerfect: found.isPerfect, loading: false });
    }
    this.listChanged(list);
  }

  /** After each emission (the last-used section follows here). */
  protected listChanged(_list: R[]): void {
    this.refreshSection();
  }

  readonly onChangeText = (text: string): void => {
    if (isBlank(text)) {
      this.patch({ keyword: text, isPerfect: true, data: this.full });
      this.textEmptied();
      return;
    }
    this.patch({ keyword: text, dirty: true });
    this.onSearch(text.trim());
  };

  onSearch(text: string): void {
    const found = this.index.search(text);
    this.patch({ data: found.data, isPerfect: found.isPerfect });
    this.showSection(text);
  }

  /** The action bar's clear, after the sheet has emptied its input. */
  readonly onClear = (): void => {
    this.index.update(this.full);
    const renderKey = this.state.renderKey + (this.clearRenewsInput ? 1 : 0);
    this.patch({ isPerfect: true, data: this.full, keyword: '', renderKey });
    this.textEmptied();
  };

  /** The text became blank, by typing or by clear. */
  protected textEmptied(): void {
    this.refreshSection();
  }

  // ---- the last-used section --------------------------------------------------------------------

  /** The last picks of the kind; none for a picker without the section. */
  protected lastUsed(): R[] | null {
    return null;
  }

  /** The records the field holds now, which the section leaves out. */
  protected held(): R[] {
    return [];
  }

  /** Takes the last picks and the held records anew, then shows the section for the text. */
  protected refreshSection(): void {
    const source = this.lastUsed();
    if (source === null) return;
    if (!this.section) this.section = new LastUsedSection<R>(source, this.held());
    else this.section.announce(source, this.held());
    this.showSection(this.state.keyword);
  }

  protected showSection(keyword: string): void {
    if (!this.section) return;
    this.patch({ suggest: this.section.rows(keyword) });
  }

  // ---- hand-back ----------------------------------------------------------------------------

  /** A pick by the first mode that applies; with none, nothing happens and the sheet stays. */
  protected pickWith<V>(value: V, modes: PickModes<V>): void {
    const delay = modes.delay ?? WRITE_DELAY_MS;
    if (modes.form) {
      modes.form(value);
      this.close();
      return;
    }
    const bulk = modes.bulk;
    if (bulk && bulk.ids.length > 0) {
      this.later(
        () =>
          this.run(bulk.write(value), () => {
            this.bulkWritten = true;
            this.close();
          }),
        delay,
      );
      return;
    }
    const single = modes.single;
    if (single) this.later(() => this.run(single(value), () => this.close()), delay);
  }

  /**
   * A creation from the typed text. In bulk mode the new record is set on every listed record and
   * the sheet closes (no toast: nothing was picked). Otherwise it is created (and attached when the
   * picker edits a record); attached or handed to the form, the picker finishes; else the sheet
   * stays. A failed creation emits nothing: the sheet stays open with the text.
   */
  protected createWith(road: CreateRoad<R>, delay = WRITE_DELAY_MS): void {
    const finish = road.finish ?? (() => this.close());
    const bulk = road.bulk;
    if (bulk) {
      this.later(
        () =>
          this.run(bulk(), (record) => {
            road.remember?.(record);
            this.close();
          }),
        delay,
      );
      return;
    }
    this.later(
      () =>
        this.run(road.create(), (record) => {
          road.remember?.(record);
          if (road.attached) {
            finish(record);
          } else if (road.form) {
            road.form(record);
            finish(record);
          }
        }),
      delay,
    );
  }

  /** Runs `step` after `delay` (at once for none) unless the picker has gone by then. */
  protected later(step: () => void, delay = WRITE_DELAY_MS): void {
    if (this.released) return;
    if (delay <= 0) {
      step();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.released) step();
    }, delay);
    this.timers.add(timer);
  }

  /**
   * Subscribes a write; `onValue` runs when it emits. A failure emits nothing and shows nothing:
   * the sheet stays as it is and the user may try again or close it.
   */
  protected run<T>(stream: Observable<T>, onValue: (value: T) => void): void {
    if (this.released) return;
    const subscription = whenStored(stream, {
      stored: (value) => {
        if (!this.released) onValue(value);
      },
      failed: dropFailure("write the sheet's choice"),
    });
    if (!subscription.closed) {
      this.subscriptions.add(subscription);
      subscription.add(() => this.subscriptions.delete(subscription));
    }
  }

  // ---- close and release --------------------------------------------------------------------

  /** Closes the sheet; after a bulk pick that was written, the toast tells how many changed. */
  close(): void {
    const bulk = this.bulkToast;
    if (bulk && bulk.count > 0 && this.bulkWritten) {
      const message = bulkToastMessage(bulk.key, bulk.count);
      if (this.deps.toast) this.deps.toast(message);
      else appEvents.Toast.next({ message });
    }
    this.deps.sheet()?.close();
  }

  protected dismissKeyboard(): void {
    this.deps.dismissKeyboard?.();
  }

  /** Ends the list, the pending writes and every subscription; the view calls it at unmount. */
  release(): void {
    this.released = true;
    this.live.release();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
  }
}
