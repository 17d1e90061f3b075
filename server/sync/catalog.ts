import { globalDataSchema } from '@app/data/schema/globalDataSchema';
import { teamRealmSchema } from '@app/data/schema/teamRealmSchema';
import { userRealmSchema } from '@app/data/schema/userRealmSchema';

import { buildRealmSchema, type RealmKind, type RealmSchema, type SchemaCatalog } from './schema';

/** The app's own realm lists: the server holds the same classes as the devices. */
export function appSchemaCatalog(): SchemaCatalog {
  const kinds: Record<RealmKind, RealmSchema> = {
    user: buildRealmSchema(userRealmSchema),
    team: buildRealmSchema(teamRealmSchema),
    global: buildRealmSchema(globalDataSchema),
  };
  return { forKind: (kind) => kinds[kind] };
}
