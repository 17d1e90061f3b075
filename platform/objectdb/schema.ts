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
  /** `kind` as a small number (KIND_*), for the create path's checks. */
  readonly code: number;
}

// Comparing two numbers is one instruction, where comparing two texts may be a call.
export const KIND_STRING = 1;
export const KIND_DOUBLE = 2;
export const KIND_BOOL = 3;
export const KIND_DATE = 4;
export const KIND_OBJECT = 5;
export const KIND_LIST = 6;
export const KIND_OTHER = 0;

const KIND_CODES: Partial<Record<PropKind, number>> = {
  string: KIND_STRING,
  double: KIND_DOUBLE,
  bool: KIND_BOOL,
  date: KIND_DATE,
  object: KIND_OBJECT,
  list: KIND_LIST,
};

export interface ClassInfo {
  readonly name: string;
  readonly schema: ObjectSchema;
  readonly props: PropInfo[];
  readonly propMap: Map<string, PropInfo>;
  readonly pk?: PropInfo;
  /** The link properties, for the walks over an object's links. */
  readonly links: PropInfo[];
  /**
   * A row's values before they are filled in: copying it is cheaper than making an array of a
   * length not known in advance, and the copy holds no holes.
   */
  readonly blank: readonly undefined[];
  /** The class's place in the schema, where a realm keeps its table. */
  readonly index: number;
}

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

/** A property's type as its definition writes it, before the class names are resolved. */
export interface WrittenType {
  /** A primitive type or the name of the class linked to; empty when the text names none. */
  base: string;
  list: boolean;
  optional: boolean;
}

/** Reads the short notation: "T", "T?" (optional), "T[]" (a list). */
export function parseTypeText(text: string): WrittenType {
  let base = text.trim();
  let list = false;
  let optional = false;
  if (base.endsWith('[]')) {
    list = true;
    base = base.slice(0, -2);
  }
  if (base.endsWith('?')) {
    optional = true;
    base = base.slice(0, -1);
  }
  return { base, list, optional };
}

/**
 * The written type of a definition in either form, or null for an inverse declaration, which
 * stores nothing. The long form names its class in `objectType` for "object" and "list".
 */
export function writtenTypeOf(propSpec: PropertySpec): WrittenType | null {
  if (typeof propSpec === 'string') return parseTypeText(propSpec);
  if (!propSpec || typeof propSpec !== 'object' || typeof propSpec.type !== 'string') return null;
  const { type, objectType } = propSpec;
  if (type === 'linkingObjects') return null;
  const written =
    type === 'object' || type === 'list'
      ? { base: objectType ?? '', list: type === 'list', optional: false }
      : parseTypeText(type);
  if (propSpec.optional === true && !written.list) written.optional = true;
  return written;
}

export function isPrimitiveType(base: string): base is PrimitiveType {
  return PRIMITIVES.has(base);
}

/** Resolves one definition; returns null for inverse declarations, which store nothing. */
function resolveProp(
  cls: string,
  name: string,
  propSpec: PropertySpec,
  index: number,
): PropInfo | null {
  if (typeof propSpec !== 'string' && (!propSpec || typeof propSpec.type !== 'string')) {
    throw new SchemaError(`Property '${cls}.${name}' has an invalid definition`);
  }
  const written = writtenTypeOf(propSpec);
  if (!written) return null;
  if (!written.base) {
    const long = typeof propSpec === 'string' ? '' : propSpec.type;
    throw new SchemaError(
      long === 'object' || long === 'list'
        ? `Property '${cls}.${name}' of type ${long} needs objectType`
        : `Property '${cls}.${name}' has no type`,
    );
  }
  let hasDefault = false;
  let defaultValue: unknown = undefined;
  if (typeof propSpec === 'object' && 'default' in propSpec && propSpec.default !== undefined) {
    hasDefault = true;
    defaultValue = propSpec.default;
  }
  // Floats are kept as doubles.
  const base = written.base === 'float' ? 'double' : written.base;
  const primitive = isPrimitiveType(base);
  let kind: PropKind;
  let elem: PrimitiveType | 'object' | undefined;
  let optional = written.optional;
  if (written.list) {
    kind = 'list';
    elem = primitive ? base : 'object';
    optional = false;
  } else if (primitive) {
    kind = base;
  } else {
    kind = 'object';
    // A link may always be empty.
    optional = true;
  }
  return {
    name,
    index,
    kind,
    elem,
    objectType: primitive ? undefined : base,
    optional,
    hasDefault,
    defaultValue,
    isLink: !primitive,
    code: KIND_CODES[kind] ?? KIND_OTHER,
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
    const blank = props.map(() => undefined);
    const index = classes.size;
    classes.set(schema.name, {
      name: schema.name,
      schema,
      props,
      propMap,
      pk,
      links,
      blank,
      index,
    });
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
