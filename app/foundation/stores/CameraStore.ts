import { channel } from '@app/foundation/events/Channel';

/** A picture record returned by the device image cache (its id and picture data). */
export interface CachedPicture {
  readonly id: string;
}

/**
 * The pictures of the current capture, or of the current edit in the gallery, in order. Every
 * change but `clear()` announces the whole new list on `observer`.
 */
export class CameraStore<T extends CachedPicture = CachedPicture> {
  private list: T[] = [];
  readonly observer = channel<T[]>();

  get data(): T[] {
    return this.list;
  }

  /** Appends one record, or all records of a list in order, and announces once. */
  put(records: T | readonly T[]): T[] {
    return this.change([...this.list, ...toList(records)]);
  }

  /** A position at or past the end appends. */
  putAt(record: T, index: number): T[] {
    const next = [...this.list];
    next.splice(index, 0, record);
    return this.change(next);
  }

  putReplaceAt(record: T, index: number): T[] {
    const next = [...this.list];
    next[index] = record;
    return this.change(next);
  }

  /** Takes the record out at `from`, then inserts it at `to` of the shortened list. */
  rearrange(from: number, to: number): T[] {
    const next = [...this.list];
    if (from >= 0 && from < next.length) {
      const [moved] = next.splice(from, 1);
      next.splice(to, 0, moved);
    }
    return this.change(next);
  }

  delete(index: number): T[] {
    const next = [...this.list];
    if (index >= 0 && index < next.length) next.splice(index, 1);
    return this.change(next);
  }

  /** Takes these records out (by identity) without announcing it: a receiver has had them. */
  remove(records: readonly T[]): void {
    const taken = new Set<T>(records);
    this.list = this.list.filter((record) => !taken.has(record));
  }

  /** Empties the list without announcing it. */
  clear(): void {
    this.list = [];
  }

  private change(next: T[]): T[] {
    this.list = next;
    this.observer.next(next);
    return next;
  }
}

export function toList<T>(records: T | readonly T[]): T[] {
  return Array.isArray(records) ? [...(records as readonly T[])] : [records as T];
}

export const cameraStore = new CameraStore();
