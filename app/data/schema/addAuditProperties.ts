import type { ObjectSchema } from './ObjectSchema';

/** Who made, changed and deleted a record, and when; deletion only ever sets `deleted`. */
export const auditProperties = {
  creationDate: 'date',
  createdBy: 'User',
  deletedBy: 'User?',
  deletionDate: 'date?',
  lastUpdatedBy: 'User?',
  lastUpdatedDate: 'date',
  deleted: { type: 'bool', default: false },
} as const;

export type AuditProperties = typeof auditProperties;

export type WithAudit<S extends ObjectSchema> = {
  readonly [K in keyof S]: K extends 'properties' ? S['properties'] & AuditProperties : S[K];
};

/**
 * A copy of the class with the audit properties after its own. The given definition is left as it
 * is, so one shared definition can stand plain in one realm and audited in another.
 */
export function addAuditProperties<const S extends ObjectSchema>(schema: S): WithAudit<S> {
  return {
    ...schema,
    // A fresh `deleted` entry per class, so no two schemas share a mutable object.
    properties: {
      ...schema.properties,
      ...auditProperties,
      deleted: { ...auditProperties.deleted },
    },
  } as WithAudit<S>;
}
