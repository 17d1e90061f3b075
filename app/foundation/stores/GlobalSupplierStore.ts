import { channel, valueChannel } from '@app/foundation/events/Channel';

import type { HighlightMessage, SelectMessage } from './ProductStore';

/**
 * The tablet selection of the exhibitor lists: the team supplier to show beside them, and the
 * exhibitor (global id) whose row to mark.
 */
export class GlobalSupplierStore {
  private readonly selectChannel = channel<SelectMessage>();
  private readonly updateChannel = valueChannel<HighlightMessage>({ selectedId: '' });

  select() {
    return this.selectChannel;
  }

  update() {
    return this.updateChannel;
  }
}

export const globalSupplierStore = new GlobalSupplierStore();
