// The object database's schema notation, as the realm lists hand it over. Plain data only: the
// server imports these lists to validate and seed, so nothing here may pull in React Native.

/** Plain value types; any other type name is the name of a record class (a link). */
export type PrimitiveType = 'string' | 'int' | 'double' | 'bool' | 'date' | 'data';

/**
 * The long form of a property, used where the short text cannot say enough: a default value, or an
 * inverse relation (`linkingObjects`), which adds no stored property to the class.
 */
export interface PropertySchema {
  readonly type: string;
  readonly objectType?: string;
  /** For `linkingObjects`: the link property of `objectType` that points at this class. */
  readonly property?: string;
  readonly optional?: boolean;
  readonly default?: unknown;
}

/**
 * The short form: a type name, with a trailing `?` for an optional value and a trailing `[]` for a
 * list ('string', 'date?', 'User', 'Image[]', 'string[]').
 */
export type PropertyDefinition = string | PropertySchema;

export interface ObjectSchema {
  readonly name: string;
  /** The property that identifies a record; `id` for nearly every class. */
  readonly primaryKey?: string;
  /** Ordered: the order is part of the contract with the sync server. */
  readonly properties: { readonly [property: string]: PropertyDefinition };
}

/** One realm's schema list, in the order the realm is opened with. */
export type RealmSchema = readonly ObjectSchema[];
