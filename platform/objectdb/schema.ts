// Class definitions as the app writes them, and the resolved form the engine works with.

export type PrimitiveType = 'string' | 'int' | 'double' | 'float' | 'bool' | 'date' | 'data';

/**
 * One property: either the short notation ("string", "int?", "Image", "ImageUrl[]", "string[]")
 * or an object with `type` (a short notation, or "object"/"list"/"linkingObjects" with
 * `objectType`), `optional` and `default`.
 */
export type PropertySpec =
  | string
  | {
      type: string;
      objectType?: string;
      optional?: boolean;
      default?: unknown;
      indexed?: boolean;
      /** For inverse declarations: the link property of `objectType` that points here. */
      property?: string;
    };

export interface ObjectSchema {
  name: string;
  primaryKey?: string;
  properties: Record<string, PropertySpec>;
}

export type SchemaList = readonly ObjectSchema[];

const PRIMITIVES: ReadonlySet<string> = new Set([
  'string',
  'int',
  'double',
  'float',
  'bool',
  'date',
  'data',
]);

export type PropKind = PrimitiveType | 'object' | 'list';

export interface PropInfo {
  readonly name: string;
  readonly index: number;
  readonly kind: PropKind;
  /** For lists: the element type ("object" for a list of links). */
  readonly elem?: PrimitiveType | 'object';
  /** For links and lists of links: the target class name. */
  readonly objectType?: string;
  /** Resolved once every class is known. */
  target?: ClassInfo;
  readonly optional: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  /** Whether the property holds links (a link or a list of links). */
  readonly isLink: boolean;
}

export interface ClassInfo {
  readonly name: string;
  readonly schema: ObjectSchema;
  readonly props: PropInfo[];
  readonly propMap: Map<string, PropInfo>;
  readonly pk?: PropInfo;
  /** The link properties, for the walks over an object's links. */
  readonly links: PropInfo[];
}

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

function parseShort(
  cls: string,
  prop: string,
  text: string,
): {
  kind: PropKind;
  elem?: PrimitiveType | 'object';
  objectType?: string;
  optional: boolean;
} {
  let t = text.trim();
  let optional = false;
  let list = false;
  if (t.endsWith('[]')) {
    list = true;
    t = t.slice(0, -2);
  }
  if (t.endsWith('?')) {
    optional = true;
    t = t.slice(0, -1);
  }
  if (!t) throw new SchemaError(`Property '${cls}.${prop}' has no type`);
  const primitive = PRIMITIVES.has(t);
  if (list) {
    return primitive
      ? { kind: 'list', elem: t as PrimitiveType, optional: false }
      : { kind: 'list', elem: 'object', objectType: t, optional: false };
  }
  if (primitive) return { kind: t as PrimitiveType, optional };
  // A link may always be empty.
  return { kind: 'object', objectType: t, optional: true };
}

/** Resolves a list of class definitions; returns null for inverse declarations, which store nothing. */
function resolveProp(
  cls: string,
  name: string,
  propSpec: PropertySpec,
  index: number,
): PropInfo | null {
  let parsed: ReturnType<typeof parseShort>;
  let hasDefault = false;
  let defaultValue: unknown = undefined;
  if (typeof propSpec === 'string') {
    parsed = parseShort(cls, name, propSpec);
  } else if (propSpec && typeof propSpec === 'object' && typeof propSpec.type === 'string') {
    if (propSpec.type === 'linkingObjects') return null;
    if (propSpec.type === 'object' || propSpec.type === 'list') {
      if (!propSpec.objectType) {
        throw new SchemaError(
          `Property '${cls}.${name}' of type ${propSpec.type} needs objectType`,
        );
      }
      parsed = parseShort(cls, name, propSpec.objectType + (propSpec.type === 'list' ? '[]' : ''));
    } else {
      parsed = parseShort(cls, name, propSpec.type);
    }
    if (propSpec.optional === true && parsed.kind !== 'list') parsed.optional = true;
    if ('default' in propSpec && propSpec.default !== undefined) {
      hasDefault = true;
      defaultValue = propSpec.default;
    }
  } else {
    throw new SchemaError(`Property '${cls}.${name}' has an invalid definition`);
  }
  if (parsed.kind === 'float') parsed.kind = 'double';
  if (parsed.elem === 'float') parsed.elem = 'double';
  return {
    name,
    index,
    kind: parsed.kind,
    elem: parsed.elem,
    objectType: parsed.objectType,
    optional: parsed.optional,
    hasDefault,
    defaultValue,
    isLink: parsed.kind === 'object' || (parsed.kind === 'list' && parsed.elem === 'object'),
  };
}

export function resolveSchema(list: SchemaList): Map<string, ClassInfo> {
  const classes = new Map<string, ClassInfo>();
  for (const schema of list) {
    if (!schema || typeof schema.name !== 'string' || !schema.name) {
      throw new SchemaError('A class definition needs a name');
    }
    if (classes.has(schema.name)) {
      throw new SchemaError(`Class '${schema.name}' is defined twice`);
    }
    const props: PropInfo[] = [];
    const propMap = new Map<string, PropInfo>();
    for (const [name, propSpec] of Object.entries(schema.properties ?? {})) {
      const info = resolveProp(schema.name, name, propSpec, props.length);
      if (!info) continue;
      props.push(info);
      propMap.set(name, info);
    }
    let pk: PropInfo | undefined;
    if (schema.primaryKey !== undefined) {
      pk = propMap.get(schema.primaryKey);
      if (!pk) {
        throw new SchemaError(
          `Primary key '${schema.primaryKey}' of class '${schema.name}' is not a property`,
        );
      }
      if (pk.kind !== 'string' && pk.kind !== 'int') {
        throw new SchemaError(`Primary key '${schema.name}.${pk.name}' must be a string or an int`);
      }
    }
    const links = props.filter((p) => p.isLink);
    classes.set(schema.name, { name: schema.name, schema, props, propMap, pk, links });
  }
  for (const cls of classes.values()) {
    for (const p of cls.props) {
      if (p.objectType === undefined) continue;
      const target = classes.get(p.objectType);
      if (!target) {
        throw new SchemaError(
          `Property '${cls.name}.${p.name}' links to unknown class '${p.objectType}'`,
        );
      }
      p.target = target;
    }
  }
  return classes;
}
