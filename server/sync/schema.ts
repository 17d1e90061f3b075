import type { WireValue } from '@platform/objectdb/changeset';

// The server's view of the record classes of one kind of realm: enough to refuse unknown classes,
// unknown properties and values of the wrong type, to give a created object its defaults, and to
// follow links (a link travels as a bare key, so its class comes from the property).

export type ScalarType = 'string' | 'int' | 'double' | 'float' | 'bool' | 'date' | 'data' | 'mixed';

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

const SCALARS: readonly string[] = [
  'string',
  'int',
  'double',
  'float',
  'bool',
  'date',
  'data',
  'mixed',
];

/** One property as the schema lists write it: "string?", "User", "Image[]", or an object form. */
type PropertyInput =
  | string
  | {
      type: string;
      objectType?: string;
      optional?: boolean;
      default?: unknown;
      property?: string;
    };

export interface ClassInput {
  name: string;
  primaryKey?: string;
  properties: Record<string, PropertyInput>;
}

function parseTypeText(text: string): { base: string; list: boolean; optional: boolean } {
  let t = text.trim();
  let list = false;
  let optional = false;
  if (t.endsWith('[]')) {
    list = true;
    t = t.slice(0, -2);
  }
  if (t.endsWith('?')) {
    optional = true;
    t = t.slice(0, -1);
  }
  return { base: t, list, optional };
}

function toWireDefault(value: unknown): WireValue | WireValue[] | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map((v) => toWireDefault(v) as WireValue);
  return undefined;
}

function propFrom(name: string, input: PropertyInput): PropSchema | null {
  let base: string;
  let list = false;
  let optional = false;
  let def: unknown;
  if (typeof input === 'string') {
    ({ base, list, optional } = parseTypeText(input));
  } else {
    if (input.type === 'linkingObjects') return null; // inverse declaration: stores nothing
    const parsed = parseTypeText(input.type);
    base = parsed.base;
    list = parsed.list;
    optional = parsed.optional || input.optional === true;
    if (base === 'list' || base === 'set') {
      list = true;
      const inner = parseTypeText(input.objectType ?? 'mixed');
      base = inner.base;
    } else if (base === 'object') {
      base = input.objectType ?? 'mixed';
    }
    def = input.default;
  }
  const scalar = SCALARS.includes(base);
  const prop: PropSchema = {
    name,
    type: scalar ? (base as ScalarType) : 'link',
    list,
    // A link may stay empty whatever its notation.
    optional: optional || !scalar,
  };
  if (!scalar) prop.target = base;
  const d = toWireDefault(def);
  if (d !== undefined) prop.default = d;
  return prop;
}

export function buildRealmSchema(classes: readonly ClassInput[]): RealmSchema {
  const out: RealmSchema = new Map();
  for (const c of classes) {
    const props = new Map<string, PropSchema>();
    for (const [name, input] of Object.entries(c.properties)) {
      const p = propFrom(name, input);
      if (p) props.set(name, p);
    }
    out.set(c.name, { name: c.name, primaryKey: c.primaryKey ?? 'id', props });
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
    case 'float':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'object' && '$date' in value;
    case 'data':
      return typeof value === 'object' && '$data' in value;
    case 'mixed':
      return true;
  }
}

export type RealmKind = 'user' | 'team' | 'global';

export interface SchemaCatalog {
  forKind(kind: RealmKind): RealmSchema;
}
