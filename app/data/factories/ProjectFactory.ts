/*
 * Serves projects with the latest update first, looks one up by id, and sends creations and soft
 * deletes through silentWrite, where the stamps are made in the same callback as the record. A
 * project's products come back as a pair: a stream fed by a database listener, and the results it
 * listens to. Both read methods expect the realm to be set before they are called.
 */
import { Observable } from 'rxjs';

import type { Results } from '@platform/objectdb';

import type { LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { ProductRecord, ProjectRecord } from '@app/data/schema';

import { firstOf, silentWrite, stampsFor } from './factoryHelpers';
import { SortedListFactory } from './sortedListFactory';

/** Reads and writes the team's projects and lists the products of one. */
export class ProjectFactory extends SortedListFactory<ProjectRecord> {
  constructor(realm?: AppRealm | null, className = 'Project') {
    super(realm, className, { descriptor: 'lastUpdatedDate', reverse: true });
  }

  fetchWithId(id: string): LiveQuery<ProjectRecord | null, ProjectRecord> {
    const results = this.realm!.objects<ProjectRecord>('Project').filtered(
      'deleted = false AND id = $0',
      id,
    );
    return this.liveQuery(results, (current) => firstOf(current));
  }

  create({ name }: { name: string }): Observable<ProjectRecord> {
    return silentWrite(this, (realm) =>
      realm.create<ProjectRecord>('Project', {
        id: this.generateId,
        name,
        ...stampsFor(this, realm, 'create'),
      }),
    );
  }

  delete(id: string): Observable<ProjectRecord> {
    // Passes only the id, the deleted flag and the stamps; 'modified' matches the stored record by
    // id and leaves its other properties, such as name, alone. The record stays in the realm, but
    // fetchWithId no longer matches it.
    return silentWrite(this, (realm) =>
      realm.create<ProjectRecord>(
        'Project',
        { id, deleted: true, ...stampsFor(this, realm, 'delete') },
        'modified',
      ),
    );
  }

  /** The project's non-deleted products, newest first. */
  fetchProductFromProject({
    project,
    projectId,
  }: {
    project?: ProjectRecord | null;
    projectId?: string;
  }): LiveQuery<Results<ProductRecord>, ProductRecord> {
    const realm = this.realm!;
    // The project record's own id wins; projectId counts only when project is missing or null.
    const id = project?.id ?? projectId ?? '';
    const results = realm
      .objects<ProductRecord>('Product')
      .filtered('deleted = false AND ANY projects.id = $0', id)
      .sorted('creationDate', true);
    const stream = new Observable<Results<ProductRecord>>((subscriber) => {
      let stopped = false;
      const listen = () => {
        // The timer below can postpone this attempt, so each run checks again that the subscriber
        // is still there and the realm is still open.
        if (stopped || realm.isClosed) return;
        // No listener may be added inside a write: wait until the transaction is over.
        if (realm.isInTransaction) {
          setTimeout(listen, 0);
          return;
        }
        results.addListener((current) => subscriber.next(current));
      };
      listen();
      return () => {
        stopped = true;
      };
    });
    return [stream, results];
  }
}
