export type { ObjectSchema, PropertyDefinition, RealmSchema } from './ObjectSchema';
export { addAuditProperties } from './addAuditProperties';
export { sharedRealmModels } from './sharedRealmModels';
export { userRealmSchema } from './userRealmSchema';
export { INVITATION_NOT_SENT, teamRealmSchema } from './teamRealmSchema';
export { globalDataSchema } from './globalDataSchema';
export { globalConstantsSchema } from './globalConstantsSchema';
export { SCHEMA_VERSION } from './schemaVersion';
export type * from './records';
