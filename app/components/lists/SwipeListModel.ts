import type { Subscription } from 'rxjs';

import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import { OpenRows } from '@app/components/swipe/OpenRows';
import { whenStored } from '@app/data/writes';
import { appEvents, type Channel } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { selectionAfterDeletion } from '@app/foundation/stores/listDetail';
import type { DeleteMessage, SelectMessage } from '@app/foundation/stores/ProductStore';

import { ListSelection, type ListSelectionChannels } from './ListSelection';
import { LiveListController, type LiveEmission, type LiveListOptions } from './LiveListController';
import type { PagedRecord } from './Paging';

/** A write of a factory: it emits once when it went through. */
export interface WriteResult {
  subscribe(observer: {
    next?: (value: unknown) => void;
    error?: (error: unknown) => void;
    complete?: () => void;
  }): unknown;
}

/** The factory calls every swipe list makes. */
export interface SwipeListFactory {
  deleteLocal: boolean;
  fetch(options: {
    query?: string;
    args?: unknown[];
    isReceiveChange?: boolean;
  }): readonly [unknown, unknown?];
  subject(): unknown;
}

/** A query of the database's query language with its `$0`, `$1`… arguments. */
export interface ListQuery {
  text: string;
  args?: unknown[];
}

/** The tablet list-detail store of the list's kind (`productStore`, `supplierStore`). */
export interface ListDetailStore {
  select(): Channel<SelectMessage>;
  delete(): Channel<DeleteMessage>;
}

export interface SwipeListDeps<F extends SwipeListFactory> {
  factory: F;
  /** The error alert whose one button goes back. */
  errorAlert(message: string, onPress: () => void): void;
  store: ListDetailStore;
  navigate(route: string, params?: Record<string, unknown>): void;
  channels?: Partial<ListSelectionChannels> & { Toast?: Channel<{ message: string }> };
}

export interface SwipeListProps {
  query?: ListQuery;
  onSelected?: (selecting: boolean) => void;
  /** Names the list in the tablet selections it makes, so that only it answers a deletion. */
  listKey?: string;
}

/** What differs between the kinds of swipe list. */
export interface SwipeListKind {
  /** The alert's text when a record is deleted elsewhere during a selection. */
  deletedElsewhere: string;
  /** The route its button opens. */
  screenRoute: string;
}

/** How long the local-deletion flag stays set after a list's own deletion. */
export const DELETE_LOCAL_MS = 200;

/**
 * What every swipe list (products, suppliers) does beside drawing: the live list, the open
 * rows, the selection mode, the alert for a deletion made elsewhere during a selection, the
 * tablet pane's selection after a deletion, and its own deletions under the local-deletion
 * flag. A kind adds its sheets and bulk actions.
 */
export class SwipeListModel<R extends PagedRecord, F extends SwipeListFactory> {
  readonly controller: LiveListController<R>;
  readonly selection: ListSelection;
  readonly rows = new OpenRows();
  readonly sheets: Record<string, ActionSheetHandle | null | undefined> = {};

  protected deleteTarget = '';
  protected deleting = false;
  private ownsPane = true;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly toast: Channel<{ message: string }>;

  constructor(
    protected readonly props: SwipeListProps,
    protected readonly deps: SwipeListDeps<F>,
    private readonly kind: SwipeListKind,
    options: Omit<LiveListOptions<R>, 'beforeEmission'>,
    beforeEmission?: (emission: LiveEmission<R>) => void,
  ) {
    this.controller = new LiveListController<R>({
      ...options,
      beforeEmission: (emission) => {
        this.checkDeletedElsewhere(emission);
        beforeEmission?.(emission);
      },
    });
    this.selection = new ListSelection(props.onSelected, deps.channels);
    this.toast = deps.channels?.Toast ?? appEvents.Toast;
  }

  // ---- life ----------------------------------------------------------------------------------

  start(): void {
    const { factory, store } = this.deps;
    this.subscriptions.push(
      store.delete().subscribe((message) => this.paneLost(message)) as Subscription,
      store.select().subscribe((message) => {
        // A selection without a name is anybody's: every list answers its deletion.
        this.ownsPane = !message.from || message.from === this.props.listKey;
      }) as Subscription,
    );
    const { query } = this.props;
    const [stream, results] = factory.fetch({
      query: query?.text ?? '',
      args: query?.args ?? [],
      isReceiveChange: true,
    });
    this.controller.connect({
      stream: stream as never,
      results: results as never,
      syncState: factory.subject() as never,
    });
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller.dispose();
    this.listeners.clear();
  }

  /** For a view: runs after a change that the controller's state does not show. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDeleting(): boolean {
    return this.deleting;
  }

  private readonly sheetSetters = new Map<string, (handle: ActionSheetHandle | null) => void>();

  /** The handle setter of one sheet, the same at every drawing so that it registers once. */
  sheetRef(name: string): (handle: ActionSheetHandle | null) => void {
    let setter = this.sheetSetters.get(name);
    if (!setter) {
      setter = (handle) => {
        this.sheets[name] = handle;
      };
      this.sheetSetters.set(name, setter);
    }
    return setter;
  }

  // ---- rows ----------------------------------------------------------------------------------

  more(): void {
    const before = this.controller.state.rows.length;
    this.controller.more();
    if (this.controller.state.rows.length > before) this.selection.remind();
  }

  deleteOpening = (id: string): void => this.rows.deleteOpening(id);

  selectOpening = (id: string): void => this.rows.selectOpening(id, this.selection.count > 0);

  /** A row's select action was pressed. */
  select = (id: string): void => {
    this.selection.toggle(id);
    this.changed();
  };

  /** A row's delete action was pressed: confirm in the delete sheet. */
  pressDelete = (id: string): void => {
    this.deleteTarget = id;
    this.rows.closeOpen();
    this.sheets.delete?.show();
  };

  // ---- selection mode ------------------------------------------------------------------------

  /** The footer's close button and the back button; the back press goes on. */
  close = (): boolean => {
    this.resetSelection();
    this.selection.announceEnd();
    this.changed();
    return false;
  };

  // ---- what happens elsewhere ----------------------------------------------------------------

  private checkDeletedElsewhere(emission: LiveEmission<R>): void {
    const deletions = emission.change?.deletions?.length ?? 0;
    if (deletions === 0 || emission.isDeleteLocal || this.selection.count === 0) return;
    this.deps.errorAlert(this.kind.deletedElsewhere, () => {
      this.resetSelection();
      this.sheets.edit?._cancel();
      this.selection.announceEnd();
      this.changed();
      this.deps.navigate(this.kind.screenRoute);
    });
  }

  /** The tablet pane lost its record: select the row now at its place. */
  private paneLost({ index }: DeleteMessage): void {
    if (!this.ownsPane) return;
    const message = selectionAfterDeletion(this.controller.livePage, index);
    this.deps.store
      .select()
      .next({ ...(message as unknown as SelectMessage), from: this.props.listKey });
  }

  protected resetSelection(): void {
    this.selection.reset();
    this.rows.forget();
  }

  /** A bulk deletion has ended: the footer takes touches again and the mode ends. */
  protected endBulk(): void {
    this.deleting = false;
    this.changed();
    this.selection.announceEnd();
  }

  /**
   * Marks a write as the list's own deletion: the flag is set before it and cleared 200 ms
   * after it ends, whether it succeeded or not (left set, it would take every later deletion
   * made elsewhere for the list's own).
   */
  protected writeLocalDeletion(
    write: WriteResult,
    onDone: () => void,
    onFailed: (error: unknown) => void = dropFailure("delete the list's records"),
  ): void {
    const { factory } = this.deps;
    factory.deleteLocal = true;
    const clearLater = () => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        factory.deleteLocal = false;
      }, DELETE_LOCAL_MS);
      this.timers.add(timer);
    };
    whenStored(write, {
      stored: () => {
        onDone();
        clearLater();
      },
      failed: (error) => {
        onFailed(error);
        clearLater();
      },
    });
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
