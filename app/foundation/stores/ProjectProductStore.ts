import { channel, valueChannel } from '@app/foundation/events/Channel';

import type { HeldRecord } from './HeldRecord';
import type { DeleteMessage, HighlightMessage, SelectMessage } from './ProductStore';

/** The tablet layout of a project's products: the list and the product pane beside it. */
export class ProjectProductStore {
  private readonly selectChannel = channel<SelectMessage<HeldRecord>>();
  private readonly deleteChannel = channel<DeleteMessage>();
  private readonly updateChannel = valueChannel<HighlightMessage>({ selectedId: '' });

  /** The product to show in the pane and its row. */
  select() {
    return this.selectChannel;
  }

  /** The pane's product is gone: the list chooses the row now at that index. */
  delete() {
    return this.deleteChannel;
  }

  /** The id of the product in the pane, for the row highlight. */
  update() {
    return this.updateChannel;
  }
}

export const projectProductStore = new ProjectProductStore();
