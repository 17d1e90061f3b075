import type { ObjectDB } from '@platform/objectdb';

import type { LocalRealm } from './LocalRealm';

/** The local database's realm as the local copy of a sync session. */
export function objectDBLocalRealm(db: ObjectDB): LocalRealm {
  return {
    schema: db.schema,
    readObject: (cls, key) => db.objectState(cls, key),
    linkingTo: (cls, key) => db.linkingTo(cls, key),
    objectIds: () => db.objectIds(),
    readMeta: () => db.readMetadata(),
    applyFromServer: (changeset, meta) => db.applyChangeset(changeset, { origin: 'remote', meta }),
    writeMeta: (meta) => db.setMetadata(meta),
    // The commit's event is the local commit as it is: no object of its own for each commit.
    onLocalCommit: (listener) =>
      db.addCommitListener((event) => (event.origin === 'local' ? listener(event) : undefined)),
  };
}
