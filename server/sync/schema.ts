import { isBase64 } from '@platform/sync/changesetCodec';
import type { WireValue } from '@platform/objectdb/changeset';
import {
  resolveSchema,
  type PrimitiveType,
  type PropInfo,
  type SchemaList,
} from '@platform/objectdb/schema';

// The server's view of the record classes of one kind of realm: enough to refuse unknown classes,
// unknown properties and values of the wrong type, to give a created object its defaults, and to
// follow links (a link travels as a bare key, so its class comes from the property).

/** The plain types; floats are kept as doubles. */
export type ScalarType = Exclude<PrimitiveType, 'float'>;

export interface PropSchema {
  name: string;
  /** Scalar type, or 'link' for a link to `target`. */
  type: ScalarType | 'link';
  target?: string;
  list: boolean;
  optional: boolean;
  default?: WireValue | WireValue[];
}

export interface ClassSchema {
  name: string;
  primaryKey: string;
  props: Map<string, PropSchema>;
}

export type RealmSchema = Map<string, ClassSchema>;

function toWireDefault(value: unknown): WireValue | WireValue[] | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map((v) => toWireDefault(v) as WireValue);
  return undefined;
}

function propFrom(p: PropInfo): PropSchema {
  const prop: PropSchema = {
    name: p.name,
    type: p.isLink ? 'link' : ((p.kind === 'list' ? p.elem : p.kind) as ScalarType),
    list: p.kind === 'list',
    // A link may stay empty whatever its notation.
    optional: p.optional || p.isLink,
  };
  if (p.isLink) prop.target = p.objectType;
  const d = p.hasDefault ? toWireDefault(p.defaultValue) : undefined;
  if (d !== undefined) prop.default = d;
  return prop;
}

/** Reads the schema lists as the devices do, so the server refuses what a device could not open. */
export function buildRealmSchema(classes: SchemaList): RealmSchema {
  const out: RealmSchema = new Map();
  for (const info of resolveSchema(classes).values()) {
    const props = new Map<string, PropSchema>();
    for (const p of info.props) props.set(p.name, propFrom(p));
    out.set(info.name, { name: info.name, primaryKey: info.schema.primaryKey ?? 'id', props });
  }
  return out;
}

/** The value a property holds in a newly created object. */
export function initialValue(prop: PropSchema): WireValue | WireValue[] {
  if (prop.default !== undefined) {
    return Array.isArray(prop.default) ? [...prop.default] : prop.default;
  }
  if (prop.list) return [];
  return null;
}

/** Whether a single value (a list element when the property is a list) fits the property. */
export function valueFits(prop: PropSchema, value: WireValue, asElement: boolean): boolean {
  if (value === null) return !asElement && prop.optional;
  switch (prop.type) {
    case 'link':
      return typeof value === 'object' && '$link' in value;
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'object' && '$date' in value;
    case 'data':
      // Checked here, once, so that no client receives bytes it cannot decode.
      return typeof value === 'object' && '$data' in value && isBase64(value.$data);
  }
}

export type RealmKind = 'user' | 'team' | 'global';

export interface SchemaCatalog {
  forKind(kind: RealmKind): RealmSchema;
}
