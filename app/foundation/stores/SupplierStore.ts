import { channel, valueChannel } from '@app/foundation/events/Channel';

import type { DeleteMessage, HighlightMessage, SelectMessage } from './ProductStore';

export enum SupplierStoreRef {
  TabView = 0,
}

/** A tab view that other screens may turn to a page. */
export interface PagedView {
  goToPage(page: number): void;
}

export interface ExhibitorSupplier {
  readonly id?: string | null;
  readonly globalDatabaseId?: string | null;
}

/** The team's suppliers by the exhibitor (global supplier id) they were copied from. */
export type SupplierListId = Map<string, ExhibitorSupplier[]>;

/** The tablet layout's supplier list and detail, the supplier tab view and the exhibitor map. */
export class SupplierStore {
  private readonly selectChannel = channel<SelectMessage>();
  private readonly deleteChannel = channel<DeleteMessage>();
  private readonly updateChannel = valueChannel<HighlightMessage>({ selectedId: '' });
  private readonly views = new Map<SupplierStoreRef, PagedView>();

  supplierListId: SupplierListId = new Map();
  readonly supplierListIdSub = channel<SupplierListId>();
  initSelect = false;

  select() {
    return this.selectChannel;
  }

  delete() {
    return this.deleteChannel;
  }

  update() {
    return this.updateChannel;
  }

  setRef(key: SupplierStoreRef, view: PagedView): void {
    this.views.set(key, view);
  }

  /** Does nothing until a view has registered under the key. */
  changeTabView(key: SupplierStoreRef, page: number): void {
    this.views.get(key)?.goToPage(page);
  }
}

export const supplierStore = new SupplierStore();
