import { channel, valueChannel } from '@app/foundation/events/Channel';

import type { HeldRecord } from './HeldRecord';

export interface SelectMessage<T = HeldRecord> {
  /** A position below 0, or no item, empties the detail pane. */
  index: number;
  item?: T | null;
  /** The list that made the selection; only it answers the loss of the pane's record. */
  from?: string;
}

export interface DeleteMessage {
  index: number;
}

export interface HighlightMessage {
  selectedId: string;
}

/** The tablet layout's product list and detail side by side. */
export class ProductStore {
  private readonly selectChannel = channel<SelectMessage>();
  private readonly deleteChannel = channel<DeleteMessage>();
  private readonly updateChannel = valueChannel<HighlightMessage>({ selectedId: '' });

  /** True while the product detail shows its activity tab. */
  stayProductActivity = false;
  initSelect = false;

  select() {
    return this.selectChannel;
  }

  delete() {
    return this.deleteChannel;
  }

  /** The id of the row to highlight; the last one stays across screens and team switches. */
  update() {
    return this.updateChannel;
  }
}

export const productStore = new ProductStore();
