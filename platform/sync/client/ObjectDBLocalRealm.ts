import type { ObjectDB } from '@platform/objectdb';

import type { LocalRealm } from './LocalRealm';

/** The local database's realm as the local copy of a sync session. */
export function objectDBLocalRealm(db: ObjectDB): LocalRealm {
  return {
    schema: db.schema,
    exportInstructions: () => db.exportInstructions(),
    readMeta: () => db.readMetadata(),
    applyFromServer: (changeset, meta) => db.applyChangeset(changeset, { origin: 'remote', meta }),
    writeMeta: (meta) => db.setMetadata(meta),
    onLocalCommit: (listener) =>
      db.addCommitListener((event) =>
        event.origin === 'local' ? listener(event.changeset) : undefined,
      ),
  };
}
