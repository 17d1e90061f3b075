import type { LiveListOptions } from '@app/components/lists/LiveListController';
import { isMany, type ListSelectionChannels } from '@app/components/lists/ListSelection';
import {
  SwipeListModel,
  type ListQuery,
  type SwipeListFactory,
  type WriteResult,
} from '@app/components/lists/SwipeListModel';
import type { ProductRecord } from '@app/data/schema';
import { appEvents, SearchKeywordType, type Channel } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { ProductRef } from '@app/foundation/navigation/ProductNavigation';
import type { DeleteMessage, SelectMessage } from '@app/foundation/stores/ProductStore';

import { PRODUCT_SEARCH_KEYS, readSearchKey } from './productSearch';

export { DELETE_LOCAL_MS } from '@app/components/lists/SwipeListModel';

/** The product factory calls the list makes. */
export interface ProductListFactory extends SwipeListFactory {
  update(id: string, fields: Record<string, unknown>): WriteResult;
  deleteMultiProduct(ids: string[]): WriteResult;
  updateArchiveMultiProduct(ids: string[]): WriteResult;
}

/** A query of the database's query language with its `$0`, `$1`… arguments. */
export type ProductListQuery = ListQuery;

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

/** The live-list options of the product list. */
export function productListOptions(
  type: SearchKeywordType,
  fromMultiSearch: boolean,
): Omit<LiveListOptions<ProductRecord>, 'beforeEmission'> {
  return {
    type,
    keywordSource: fromMultiSearch ? 'dashboard' : 'list',
    // The multi-search list would empty the All tab's search field with every change it sees.
    announceEmptyKeyword: !fromMultiSearch,
    fuseOptions: { keys: PRODUCT_SEARCH_KEYS, getFn: readSearchKey },
    searchDebounceMs: 100,
    loadingEndsOnBlankKeyword: true,
    keepRows: true,
  };
}

/**
 * The product list beside drawing: the swipe list's machinery with the product sheets, the
 * swipe delete and the bulk actions of the selection.
 */
export class ProductListModel extends SwipeListModel<ProductRecord, ProductListFactory> {
  private readonly onDeleteProduct: Channel<void>;
  private readonly routes: ProductListRoutes;

  constructor(props: ProductListProps, deps: ProductListDeps) {
    super(
      props,
      {
        factory: deps.factory,
        errorAlert: deps.errorAlert,
        store: deps.productStore,
        navigate: (...args) => deps.routes.navigate(...args),
        channels: deps.channels,
      },
      { deletedElsewhere: i18n.t('thisProductWasDeleted'), screenRoute: 'ProductScreen' },
      productListOptions(props.type, !!props.fromMultiSearch),
    );
    this.routes = deps.routes;
    this.onDeleteProduct = deps.channels?.onDeleteProduct ?? appEvents.onDeleteProduct;
  }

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

  footerTitle(): string {
    return i18n.t('productSelected', { isMany: isMany(this.selection.count) });
  }

  pressTask = (): void =>
    this.routes.navigate('CreateTaskPicker', { productsId: [...this.selection.ids] });

  pressSample = (): void =>
    this.routes.navigate('CreateSamplePicker', { productsId: [...this.selection.ids] });

  pressEdit = (): void => this.sheets.edit?.show();

  pressProject = (): void => {
    this.routes.adjustPan();
    this.routes.navigate('SelectMultiProject', {
      hideUpDownClear: true,
      productsId: [...this.selection.ids],
      type: 'Product',
    });
  };

  sheetEdit = (index: number): void => {
    const ids = [...this.selection.ids];
    const { routes } = this;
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
}
