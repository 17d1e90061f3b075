/*
 * Lists tags by name through the shared sorted list and creates new ones with a generated id and
 * creation stamps.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { TagRecord } from '@app/data/schema';

import { stampsFor } from './factoryHelpers';
import { SortedListFactory } from './sortedListFactory';

/** Reads and creates the team's tags. */
export class TagFactory extends SortedListFactory<TagRecord> {
  constructor(realm?: AppRealm | null, className = 'Tag') {
    super(realm, className, { descriptor: 'name', reverse: false });
  }

  create({ name }: { name: string }): Observable<TagRecord> {
    // No look-up by name comes first, so creating the same name twice writes two tags.
    return this.writeStream((realm) =>
      realm.create<TagRecord>('Tag', {
        id: this.generateId,
        name,
        ...stampsFor(this, realm, 'create'),
      }),
    );
  }
}
