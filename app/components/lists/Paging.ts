/** What a pager needs of a record: its string id. */
export interface PagedRecord {
  readonly id?: unknown;
}

/** An array, or a live result of the database, read by position. */
export type PagingSource<T> = ArrayLike<T>;

const EMPTY_RECORD = Object.freeze({ id: '' });

function idOf(record: unknown): unknown {
  return record === null || record === undefined ? undefined : (record as PagedRecord).id;
}

/**
 * A cursor over records already in memory: pages of `LIMIT` rows that follow a record, by id.
 * A list keeps one over its live result and one over its search results; nothing is fetched.
 */
export class Paging<T extends PagedRecord = PagedRecord> {
  static readonly LIMIT = 10;

  private source: PagingSource<T> | null | undefined;
  private total = 0;

  constructor(source?: PagingSource<T> | null) {
    this.source = source;
  }

  update(source: PagingSource<T> | null | undefined): void {
    this.source = source;
  }

  /** How many records there are up to and including the one with `id`; 0 when none has it. */
  currentIndex(id?: string | null): number {
    if (!id) return 0;
    return this.positionOf(id) + 1;
  }

  /** Whether `id` is the id of the last record ("" for an empty source). */
  isEnd(id?: string | null): boolean {
    return id === idOf(this.latestItem);
  }

  getLatestId(items: readonly T[] = []): string | undefined {
    if (items.length === 0) return undefined;
    return idOf(items[items.length - 1]) as string | undefined;
  }

  /** The n records after the one with `afterId`, from the first when no record has it. */
  next(afterId?: string | null, n: number = Paging.LIMIT): T[] {
    this.total += n;
    const source = this.source;
    if (!source) return [];
    const start = afterId ? this.positionOf(afterId) + 1 : 0;
    return this.slice(start, start + n);
  }

  /** Index 0: the first n records; any other index: the first `index` records. */
  getDataFromStart(index: number, n: number = Paging.LIMIT): T[] {
    if (!this.source) return [];
    return this.slice(0, index === 0 ? n : index);
  }

  get latestItem(): T | { id: '' } {
    const source = this.source;
    if (!source || source.length === 0) return EMPTY_RECORD;
    return source[source.length - 1];
  }

  /** The records asked of `next` so far, counted from the first. */
  get data(): T[] {
    return this.source ? this.slice(0, this.total) : [];
  }

  /** -1 when no record has the id. */
  private positionOf(id: string): number {
    const source = this.source;
    if (!source) return -1;
    for (let i = 0; i < source.length; i += 1) {
      if (idOf(source[i]) === id) return i;
    }
    return -1;
  }

  private slice(start: number, end: number): T[] {
    const source = this.source;
    if (!source) return [];
    const rows: T[] = [];
    const last = Math.min(end, source.length);
    for (let i = Math.max(start, 0); i < last; i += 1) rows.push(source[i]);
    return rows;
  }
}
