import type { Subscription } from 'rxjs';

import {
  LiveListController,
  type LiveEmission,
  type LiveListOptions,
} from '@app/components/lists/LiveListController';
import {
  isMany,
  ListSelection,
  type ListSelectionChannels,
} from '@app/components/lists/ListSelection';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import { OpenRows } from '@app/components/swipe/OpenRows';
import type { ProductRecord } from '@app/data/schema';
import { appEvents, SearchKeywordType, type Channel } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { ProductRef } from '@app/foundation/navigation/ProductNavigation';
import { selectionAfterDeletion } from '@app/foundation/stores/listDetail';
import type { DeleteMessage, SelectMessage } from '@app/foundation/stores/ProductStore';

import { PRODUCT_SEARCH_KEYS, readSearchKey } from './productSearch';

/** The product factory calls the list makes. */
export interface ProductListFactory {
  deleteLocal: boolean;
  fetch(options: {
    query?: string;
    args?: unknown[];
    isReceiveChange?: boolean;
  }): readonly [unknown, unknown?];
  subject(): unknown;
  update(id: string, fields: Record<string, unknown>): WriteResult;
  deleteMultiProduct(ids: string[]): WriteResult;
  updateArchiveMultiProduct(ids: string[]): WriteResult;
}

interface WriteResult {
  subscribe(observer: { next?: () => void; error?: (error: unknown) => void }): unknown;
}

/** A query of the database's query language with its `$0`, `$1`… arguments. */
export interface ProductListQuery {
  text: string;
  args?: unknown[];
}

/** The routes the list opens. */
export interface ProductListRoutes {
  navigate(route: string, params?: Record<string, unknown>): void;
  /** Opens one of the product pickers through the product form's navigator. */
  openProductPicker(
    field: ProductRef,
    productsId: readonly string[],
    hideUpDownClear: boolean,
  ): void;
  /** On Android the window pans rather than shrinks under the keyboard of the next sheet. */
  adjustPan(): void;
}

export interface ProductListDeps {
  factory: ProductListFactory;
  routes: ProductListRoutes;
  /** The error alert whose one button goes back. */
  errorAlert(message: string, onPress: () => void): void;
  productStore: {
    select(): Channel<SelectMessage>;
    delete(): Channel<DeleteMessage>;
  };
  channels?: Partial<ListSelectionChannels> & {
    Toast?: Channel<{ message: string }>;
    onDeleteProduct?: Channel<void>;
  };
}

export interface ProductListProps {
  type: SearchKeywordType;
  query?: ProductListQuery;
  fromMultiSearch?: boolean;
  onSelected?: (selecting: boolean) => void;
  /** Names the list in the tablet selections it makes, so that only it answers a deletion. */
  listKey?: string;
}

/** How long the local-deletion flag stays set after a list's own deletion. */
export const DELETE_LOCAL_MS = 200;

/** The live-list options of the product list. */
export function productListOptions(
  type: SearchKeywordType,
  fromMultiSearch: boolean,
  beforeEmission: (emission: LiveEmission<ProductRecord>) => void,
): LiveListOptions<ProductRecord> {
  return {
    type,
    keywordSource: fromMultiSearch ? 'dashboard' : 'list',
    // The multi-search list would empty the All tab's search field with every change it sees.
    announceEmptyKeyword: !fromMultiSearch,
    fuseOptions: { keys: PRODUCT_SEARCH_KEYS, getFn: readSearchKey },
    searchDebounceMs: 100,
    loadingEndsOnBlankKeyword: true,
    keepRows: true,
    beforeEmission,
  };
}

type Sheet = 'archive' | 'delete' | 'multiDelete' | 'edit';

/**
 * Everything the product list does beside drawing: the live list, the swipe delete, the open
 * rows, the selection mode and its bulk actions, the alert for a deletion made elsewhere during
 * the selection, and the tablet pane's selection after a deletion.
 */
export class ProductListModel {
  readonly controller: LiveListController<ProductRecord>;
  readonly selection: ListSelection;
  readonly rows = new OpenRows();
  readonly sheets: Partial<Record<Sheet, ActionSheetHandle | null>> = {};

  private deleteTarget = '';
  private deleting = false;
  private ownsPane = true;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly toast: Channel<{ message: string }>;
  private readonly onDeleteProduct: Channel<void>;

  constructor(
    private readonly props: ProductListProps,
    private readonly deps: ProductListDeps,
  ) {
    this.controller = new LiveListController<ProductRecord>(
      productListOptions(props.type, !!props.fromMultiSearch, (emission) =>
        this.checkDeletedElsewhere(emission),
      ),
    );
    this.selection = new ListSelection(props.onSelected, deps.channels);
    this.toast = deps.channels?.Toast ?? appEvents.Toast;
    this.onDeleteProduct = deps.channels?.onDeleteProduct ?? appEvents.onDeleteProduct;
  }

  // ---- life ----------------------------------------------------------------------------------

  start(): void {
    const { factory, productStore } = this.deps;
    this.subscriptions.push(
      productStore.delete().subscribe((message) => this.paneLost(message)) as Subscription,
      productStore.select().subscribe((message) => {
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

  sheetDelete = (index: number): void => {
    this.rows.closeOpen();
    if (index !== 0 || !this.deleteTarget) return;
    const id = this.deleteTarget;
    this.deleteTarget = '';
    this.writeLocalDeletion(this.deps.factory.update(id, { deleted: true }), () => {
      this.onDeleteProduct.next();
      this.toast.next({ message: i18n.t('totalProductDelete', { total: 1, isMany: '' }) });
    });
    this.rows.forget();
  };

  // ---- selection mode ------------------------------------------------------------------------

  /** The footer's close button and the back button; the back press goes on. */
  close = (): boolean => {
    this.resetSelection();
    this.selection.announceEnd();
    this.changed();
    return false;
  };

  footerTitle(): string {
    return i18n.t('productSelected', { isMany: isMany(this.selection.count) });
  }

  pressTask = (): void =>
    this.deps.routes.navigate('CreateTaskPicker', { productsId: [...this.selection.ids] });

  pressSample = (): void =>
    this.deps.routes.navigate('CreateSamplePicker', { productsId: [...this.selection.ids] });

  pressEdit = (): void => this.sheets.edit?.show();

  pressProject = (): void => {
    this.deps.routes.adjustPan();
    this.deps.routes.navigate('SelectMultiProject', {
      hideUpDownClear: true,
      productsId: [...this.selection.ids],
      type: 'Product',
    });
  };

  sheetEdit = (index: number): void => {
    const ids = [...this.selection.ids];
    const { routes } = this.deps;
    switch (index) {
      case 0:
        routes.openProductPicker(ProductRef.SelectCategory, ids, false);
        return;
      case 1:
        routes.openProductPicker(ProductRef.SelectSupplier, ids, false);
        return;
      case 2:
        routes.navigate('SelectPrice', { productId: ids });
        return;
      case 3:
        routes.openProductPicker(ProductRef.SelectStatus, ids, true);
        return;
      case 4:
        this.sheets.multiDelete?.show();
        return;
      case 5:
        this.sheets.archive?.show();
        return;
      default:
    }
  };

  sheetMultiDelete = (index: number): void => {
    if (index !== 0) return;
    const ids = [...this.selection.ids];
    const total = ids.length;
    this.deleting = true;
    this.changed();
    this.writeLocalDeletion(
      this.deps.factory.deleteMultiProduct(ids),
      () => {
        this.toast.next({
          message: i18n.t('totalProductDelete', { total, isMany: isMany(total) }),
        });
        this.endBulk();
      },
      // A failed delete still gives the footer its touches back and leaves the mode.
      () => this.endBulk(),
    );
    this.resetSelection();
    this.changed();
  };

  sheetArchive = (index: number): void => {
    if (index !== 0) return;
    const ids = [...this.selection.ids];
    const total = ids.length;
    this.deps.factory.updateArchiveMultiProduct(ids).subscribe({
      next: () => {
        this.toast.next({ message: i18n.t('productArchive', { total, isMany: isMany(total) }) });
        this.selection.announceEnd();
      },
      error: () => this.selection.announceEnd(),
    });
    this.resetSelection();
    this.changed();
  };

  // ---- what happens elsewhere ----------------------------------------------------------------

  private checkDeletedElsewhere(emission: LiveEmission<ProductRecord>): void {
    const deletions = emission.change?.deletions?.length ?? 0;
    if (deletions === 0 || emission.isDeleteLocal || this.selection.count === 0) return;
    this.deps.errorAlert(i18n.t('thisProductWasDeleted'), () => {
      this.resetSelection();
      this.sheets.edit?._cancel();
      this.selection.announceEnd();
      this.changed();
      this.deps.routes.navigate('ProductScreen');
    });
  }

  /** The tablet pane lost its product: select the row now at its place. */
  private paneLost({ index }: DeleteMessage): void {
    if (!this.ownsPane) return;
    const message = selectionAfterDeletion(this.controller.livePage, index);
    this.deps.productStore.select().next({ ...message, from: this.props.listKey });
  }

  private resetSelection(): void {
    this.selection.reset();
    this.rows.forget();
  }

  private endBulk(): void {
    this.deleting = false;
    this.changed();
    this.selection.announceEnd();
  }

  /**
   * Marks a write as the list's own deletion: the flag is set before it and cleared 200 ms
   * after it ends, whether it succeeded or not (left set, it would take every later deletion
   * made elsewhere for the list's own).
   */
  private writeLocalDeletion(
    write: WriteResult,
    onDone: () => void,
    onFailed: () => void = () => undefined,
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
    write.subscribe({
      next: () => {
        onDone();
        clearLater();
      },
      error: () => {
        onFailed();
        clearLater();
      },
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
