import { channel, valueChannel } from '@app/foundation/events/Channel';

import { type CachedPicture, toList } from './CameraStore';

/**
 * The pictures of the product being created. The list outlives the form so that the
 * saved-products toast can still show the first picture after the form has closed.
 */
export class ImageStore3<T extends CachedPicture = CachedPicture> {
  private list: T[] = [];
  private readonly result = valueChannel<T[]>([]);
  private readonly success = channel<boolean>();

  /** Appends one record or a list of records, then announces the list (and true on success). */
  append(records: T | readonly T[]): T[] {
    this.list = [...this.list, ...toList(records)];
    this.result.next(this.list);
    this.success.next(true);
    return this.list;
  }

  /** Drops every record with that id. */
  removeById(id: string): T[] {
    this.list = this.list.filter((record) => record.id !== id);
    this.result.next(this.list);
    return this.list;
  }

  /** Empties the list without announcing it: listeners keep the old list until the next change. */
  clear(): void {
    this.list = [];
  }

  data(): T[] {
    return this.list;
  }

  thumbnailId(): string | undefined {
    return this.list[0]?.id;
  }

  observerResult() {
    return this.result;
  }

  observerSuccess() {
    return this.success;
  }
}

export const imageStore3 = new ImageStore3();
