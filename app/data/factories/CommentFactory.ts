/*
 * Creates comments from a text, a generated id and creation stamps, and gives the base list
 * factory text, ascending, as its sort order. The create method takes no owner: attaching the
 * comment to a product or another record is a separate step.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { CommentRecord } from '@app/data/schema';

import { stampsFor } from './factoryHelpers';
import { SortedListFactory } from './sortedListFactory';

/** Reads and creates comments; the record factories attach them. */
export class CommentFactory extends SortedListFactory<CommentRecord> {
  constructor(realm?: AppRealm | null, className = 'Comment') {
    super(realm, className, { descriptor: 'text', reverse: false });
  }

  fetchById(id: string): Observable<CommentRecord | null> {
    return this.watchById(id, 'Missing comment id');
  }

  create({ text }: { text: string }): Observable<CommentRecord> {
    return this.writeStream((realm) =>
      realm.create<CommentRecord>('Comment', {
        id: this.generateId,
        text,
        ...stampsFor(this, realm, 'create'),
      }),
    );
  }
}
