import type { PagedView } from './SupplierStore';

export enum MultiSearchStoreRef {
  TabView = 0,
}

/** Lets the multi-search's All tab bring another of the screen's tabs to the front. */
export class MultiSearchStore {
  private readonly refs = new Map<MultiSearchStoreRef, PagedView>();

  setRef(key: MultiSearchStoreRef, view: PagedView): void {
    this.refs.set(key, view);
  }

  /** Forgets the view, unless another has registered under the key since. */
  clearRef(key: MultiSearchStoreRef, view: PagedView): void {
    if (this.refs.get(key) === view) this.refs.delete(key);
  }

  /** Does nothing while no tab view is registered. */
  changeTabView(page: number): void {
    this.refs.get(MultiSearchStoreRef.TabView)?.goToPage(page);
  }
}

export const multiSearchStore = new MultiSearchStore();
