import type { LiveEmission, LiveListOptions } from '@app/components/lists/LiveListController';
import { isMany } from '@app/components/lists/ListSelection';
import {
  SwipeListModel,
  type ListDetailStore,
  type ListQuery,
  type SwipeListDeps,
  type SwipeListFactory,
  type WriteResult,
} from '@app/components/lists/SwipeListModel';
import type { SupplierRecord } from '@app/data/schema';
import { appEvents, SearchKeywordType, type Channel } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { suppliersByExhibitor } from '@app/foundation/stores/listDetail';
import type { SupplierListId } from '@app/foundation/stores/SupplierStore';

/** The supplier factory calls the list makes. */
export interface SupplierListFactory extends SwipeListFactory {
  update(id: string, fields: Record<string, unknown>): WriteResult;
  deleteMultiSupplier(ids: string[]): WriteResult;
}

/** Where the list publishes the exhibitors the team holds (`supplierStore`). */
export interface ExhibitorMapStore extends ListDetailStore {
  supplierListId: SupplierListId;
  readonly supplierListIdSub: Channel<SupplierListId>;
}

export interface SupplierListDeps extends Omit<SwipeListDeps<SupplierListFactory>, 'store'> {
  store: ExhibitorMapStore;
  /** On Android the window pans rather than shrinks under the keyboard of the next sheet. */
  adjustPan(): void;
  channels?: SwipeListDeps<SupplierListFactory>['channels'] & {
    onDeleteSupplier?: Channel<void>;
  };
}

export interface SupplierListProps {
  type: SearchKeywordType;
  query?: ListQuery;
  fromMultiSearch?: boolean;
  onSelected?: (selecting: boolean) => void;
  listKey?: string;
}

/** The my-suppliers query: the suppliers the signed-in user created, the identity an argument. */
export const mySuppliersQuery = (identity: string): ListQuery => ({
  text: 'createdBy.id == $0',
  args: [identity],
});

export const SUPPLIER_SEARCH_KEYS = ['name', 'fullName'];

/** The live-list options of the supplier list. */
export function supplierListOptions(
  type: SearchKeywordType,
  fromMultiSearch: boolean,
): Omit<LiveListOptions<SupplierRecord>, 'beforeEmission'> {
  return {
    type,
    keywordSource: fromMultiSearch ? 'dashboard' : 'list',
    // Announced from the multi-search, the empty text would clear the All suppliers tab's field.
    announceEmptyKeyword: !fromMultiSearch,
    fuseOptions: { keys: SUPPLIER_SEARCH_KEYS },
    searchDebounceMs: 100,
    loadingEndsOnBlankKeyword: true,
    keepRows: true,
  };
}

/** The texts of the supplier list's three sheets for N selected suppliers. */
export function supplierSheetTexts(total: number) {
  const many = isMany(total);
  const title = i18n.t('editSuppliers', { length: total, isMany: many });
  return {
    deleteOne: [i18n.t('deleteSupplier'), i18n.t('cancel')],
    deleteMany: [
      i18n.t('deleteSuppliersLength', { supplierLength: total, isMany: many }),
      i18n.t('cancel'),
    ],
    editTitle: title.charAt(0).toUpperCase() + title.slice(1),
    edit: [
      i18n.t('changeCategory'),
      i18n.t('changeTag'),
      i18n.t('changeStatus'),
      i18n.t('deleteSuppliers'),
      i18n.t('cancel'),
    ],
  };
}

/** The exhibitors the team holds as suppliers, for the exhibitor lists to mark. */
function publishExhibitors(emission: LiveEmission<SupplierRecord>, store: ExhibitorMapStore) {
  const map = suppliersByExhibitor(Array.from(emission.col ?? []));
  store.supplierListId = map;
  store.supplierListIdSub.next(map);
}

/**
 * The supplier list beside drawing: the swipe list's machinery, the exhibitor map for the
 * exhibitor lists, the swipe delete and the bulk actions of the selection.
 */
export class SupplierListModel extends SwipeListModel<SupplierRecord, SupplierListFactory> {
  private readonly onDeleteSupplier: Channel<void>;
  private readonly adjustPan: () => void;

  constructor(props: SupplierListProps, deps: SupplierListDeps) {
    super(
      props,
      deps,
      { deletedElsewhere: i18n.t('thisSupplierWasDeleted'), screenRoute: 'SupplierScreen' },
      supplierListOptions(props.type, !!props.fromMultiSearch),
      (emission) => {
        if (props.type !== SearchKeywordType.MySupplier) publishExhibitors(emission, deps.store);
      },
    );
    this.adjustPan = deps.adjustPan;
    this.onDeleteSupplier = deps.channels?.onDeleteSupplier ?? appEvents.onDeleteSupplier;
  }

  /** The delete sheet's answer: 0 deletes the supplier whose row asked. */
  sheetDelete = (index: number): void => {
    this.rows.closeOpen();
    if (index !== 0 || !this.deleteTarget) return;
    const id = this.deleteTarget;
    this.deleteTarget = '';
    // The toast waits for the write: shown before it, a failed deletion would read as done.
    this.writeLocalDeletion(this.deps.factory.update(id, { deleted: true }), () => {
      this.toast.next({ message: i18n.t('totalSupplierDelete', { total: 1, isMany: '' }) });
      this.onDeleteSupplier.next();
    });
    this.rows.forget();
  };

  // ---- selection mode ------------------------------------------------------------------------

  footerTitle(): string {
    return i18n.t('supplierSelected', { isMany: isMany(this.selection.count) });
  }

  pressTask = (): void =>
    this.deps.navigate('CreateTaskPicker', { suppliersId: [...this.selection.ids] });

  pressEdit = (): void => this.sheets.edit?.show();

  sheetEdit = (index: number): void => {
    const suppliersId = [...this.selection.ids];
    switch (index) {
      case 0:
        this.adjustPan();
        this.deps.navigate('SelectMultiCategory', {
          hideUpDownClear: true,
          type: 'Supplier',
          suppliersId,
        });
        return;
      case 1:
        this.adjustPan();
        this.deps.navigate('SelectMultiTag', {
          type: 'Supplier',
          suppliersId,
          hideUpDownClear: true,
        });
        return;
      case 2:
        this.adjustPan();
        this.deps.navigate('SelectStatusPickerSupplier', {
          suppliersId,
          hideUpDownClear: true,
          hideActionBar: false,
        });
        return;
      case 3:
        this.sheets.multiDelete?.show();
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
      this.deps.factory.deleteMultiSupplier(ids),
      () => {
        this.toast.next({
          message: i18n.t('totalSupplierDelete', { total, isMany: isMany(total) }),
        });
        this.endBulk();
        this.onDeleteSupplier.next();
      },
      // A failed deletion gives the footer its touches back and leaves the mode.
      () => this.endBulk(),
    );
    this.resetSelection();
    this.changed();
  };
}
