/** What a list can do with one of its swipe rows. */
export interface SwipeRowHandle {
  close(): void;
}

/**
 * The swipe rows of a list by record id, and the one left open: outside the selection mode only
 * one row stays open; during it every row opened to its select action stays open.
 */
export class OpenRows {
  private readonly handles = new Map<string, SwipeRowHandle>();
  private openId = '';

  get open(): string {
    return this.openId;
  }

  register(id: string, handle: SwipeRowHandle | null): void {
    if (handle) this.handles.set(id, handle);
    else this.handles.delete(id);
  }

  /** A row's delete action is opening: the row open before closes. */
  deleteOpening(id: string): void {
    if (this.openId && this.openId !== id) this.handles.get(this.openId)?.close();
    this.openId = id;
  }

  /** A row's select action is opening: the row open before closes unless a selection exists. */
  selectOpening(id: string, hasSelection: boolean): void {
    if (!hasSelection && this.openId && this.openId !== id) this.handles.get(this.openId)?.close();
    this.openId = id;
  }

  closeOpen(): void {
    if (this.openId) this.handles.get(this.openId)?.close();
  }

  /** Forgets the open row without closing it. */
  forget(): void {
    this.openId = '';
  }
}
