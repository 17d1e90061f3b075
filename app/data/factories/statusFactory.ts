import type { Observable } from 'rxjs';

import type { Results } from '@platform/objectdb';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';

import { bulkEdit, silentWrite, stampsFor, type Rec } from './factoryHelpers';

export interface StatusFetchOptions {
  descriptor?: string;
  reverse?: boolean;
  skip?: number;
  limit?: number;
}

/** What sets one workflow's statuses apart from the others'. */
export interface WorkflowShape {
  statusClass: string;
  recordClass: string;
  descriptor: string;
  reverse: boolean;
}

/** Lists the statuses of one workflow in step order and sets the status of records. */
export class StatusFactory<S = Rec> extends Factory {
  private sorted: S[] | undefined;

  constructor(
    realm: AppRealm | null | undefined,
    private readonly shape: WorkflowShape,
  ) {
    super(realm, shape.statusClass);
  }

  fetch({
    descriptor = this.shape.descriptor,
    reverse = this.shape.reverse,
    skip = 0,
    limit = -1,
  }: StatusFetchOptions = {}): LiveQuery<S[], S> {
    const results = this.realm!.objects<S>(this.shape.statusClass).sorted(descriptor, reverse);
    return this.liveQuery(results, (current) =>
      skip >= 0 && limit > 0
        ? this.transformData(current, { skip, limit })
        : this.sortManually(current),
    );
  }

  getDatFromId(list: Iterable<S> | null | undefined, id: string): S | undefined {
    if (!id) return undefined;
    return Array.from(list ?? []).find((s) => (s as Rec).id === id);
  }

  /** By step, stable; statuses without a step come last. */
  sortManually(list: Iterable<S> | Results<S>): S[] {
    const step = (s: S) => {
      const v = (s as Rec).step;
      return typeof v === 'number' ? v : Number.POSITIVE_INFINITY;
    };
    const out = Array.from(list as Iterable<S>)
      .map((s, i) => ({ s, i }))
      .sort((a, b) => step(a.s) - step(b.s) || a.i - b.i)
      .map((e) => e.s);
    this.sorted = out;
    return out;
  }

  /** Step order cut from `skip` up to, not including, `limit`. */
  transformData(
    list: Iterable<S> | Results<S>,
    { skip, limit }: { skip: number; limit: number },
  ): S[] {
    return this.sortManually(list).slice(skip, limit);
  }

  update(id: string, { status }: { status?: unknown }): Observable<Rec> {
    return silentWrite(this, (realm) =>
      realm.create<Rec>(
        this.shape.recordClass,
        { id, status: status ?? null, ...stampsFor(this, realm, 'update') },
        'modified',
      ),
    );
  }

  /** Sets the status of every record found, stamped as updated; ids without a record are passed over. */
  protected updateStatusMulti(ids: string[], status: unknown): Observable<void> {
    return bulkEdit(this, this.shape.recordClass, ids, (record) => {
      record.status = status ?? null;
    });
  }

  get sortData(): S[] | undefined {
    return this.sorted;
  }
}
