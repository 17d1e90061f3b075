// Record types, derived from the schema lists so that each class is described once. A class name
// can stand for different definitions in different realms, so links are resolved within the realm
// whose list holds the class. They describe records as the database hands them out: lists are the
// database's live lists, and inverse declarations are left out because nothing is stored for them
// (query the class that holds the link instead).
import type { List, RealmObject } from '@platform/objectdb';

import type { globalDataSchema } from './globalDataSchema';
import type { ObjectSchema, PrimitiveType, RealmSchema } from './ObjectSchema';
import type { teamRealmSchema } from './teamRealmSchema';
import type { userRealmSchema } from './userRealmSchema';

interface PrimitiveValues {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
  data: ArrayBuffer;
}

/** The classes of one realm by name. */
export type ClassesOf<L extends RealmSchema> = { [S in L[number] as S['name']]: S };

type Classes = Record<string, ObjectSchema>;

type ValueOf<M extends Classes, T extends string> = T extends PrimitiveType
  ? PrimitiveValues[T]
  : T extends keyof M
    ? // A link may be empty whatever its notation (pictures are written without `createdBy`).
      RecordOf<M, T> | null
    : never;

type ElementOf<M extends Classes, T extends string> = T extends PrimitiveType
  ? PrimitiveValues[T]
  : T extends keyof M
    ? RecordOf<M, T>
    : never;

type PropertyValue<M extends Classes, P> = P extends `${infer E}[]`
  ? List<ElementOf<M, E>>
  : P extends `${infer T}?`
    ? ValueOf<M, T> | null
    : P extends string
      ? ValueOf<M, P>
      : P extends { type: infer T extends string; optional: true }
        ? ValueOf<M, T> | null
        : P extends { type: infer T extends string }
          ? ValueOf<M, T>
          : never;

type StoredKeys<P> = {
  [K in keyof P]: P[K] extends { type: 'linkingObjects' } ? never : K;
}[keyof P];

/** What every stored record answers besides its properties (without the loose index signature). */
export type RecordMethods = Pick<
  RealmObject,
  'isValid' | 'objectKey' | 'objectSchema' | 'addListener' | 'removeListener' | 'removeAllListeners'
>;

/** One record of class C as the realm whose classes are M holds it. */
export type RecordOf<M extends Classes, C extends keyof M> = {
  -readonly [K in StoredKeys<M[C]['properties']>]: PropertyValue<M, M[C]['properties'][K]>;
} & RecordMethods;

export type UserRealmClasses = ClassesOf<typeof userRealmSchema>;
export type TeamRealmClasses = ClassesOf<typeof teamRealmSchema>;
export type GlobalDataClasses = ClassesOf<typeof globalDataSchema>;

export type UserRealmRecord<C extends keyof UserRealmClasses> = RecordOf<UserRealmClasses, C>;
export type TeamRealmRecord<C extends keyof TeamRealmClasses> = RecordOf<TeamRealmClasses, C>;
export type GlobalDataRecord<C extends keyof GlobalDataClasses> = RecordOf<GlobalDataClasses, C>;

// The team realm is where nearly all of the app's work happens; its classes get plain names.
export type TeamRecord = TeamRealmRecord<'Team'>;
export type TeamUserRecord = TeamRealmRecord<'TeamUser'>;
export type UserRecord = TeamRealmRecord<'User'>;
export type ExtendedFieldRecord = TeamRealmRecord<'ExtendedField'>;
export type ExtendedFieldDefinitionRecord = TeamRealmRecord<'ExtendedFieldDefinition'>;
export type CategoryRecord = TeamRealmRecord<'Category'>;
export type CommentRecord = TeamRealmRecord<'Comment'>;
export type ContactRecord = TeamRealmRecord<'Contact'>;
export type EventDescriptionRecord = TeamRealmRecord<'EventDescription'>;
export type EventRecord = TeamRealmRecord<'Event'>;
export type ImageRecord = TeamRealmRecord<'Image'>;
export type ProductStatusRecord = TeamRealmRecord<'ProductStatus'>;
export type PriceMatrixRowRecord = TeamRealmRecord<'PriceMatrixRow'>;
export type PriceMatrixRecord = TeamRealmRecord<'PriceMatrix'>;
export type ProductRecord = TeamRealmRecord<'Product'>;
export type ProductVoteRecord = TeamRealmRecord<'ProductVote'>;
export type ProjectRecord = TeamRealmRecord<'Project'>;
export type SampleRecord = TeamRealmRecord<'Sample'>;
export type SampleStatusRecord = TeamRealmRecord<'SampleStatus'>;
export type SupplierStatusRecord = TeamRealmRecord<'SupplierStatus'>;
export type SupplierRecord = TeamRealmRecord<'Supplier'>;
export type TagRecord = TeamRealmRecord<'Tag'>;
export type TaskRecord = TeamRealmRecord<'Task'>;
export type VenueRecord = TeamRealmRecord<'Venue'>;
export type InvitationRecord = TeamRealmRecord<'Invitation'>;
export type CompanyRecord = TeamRealmRecord<'Company'>;

// Classes whose definition in another realm differs from the team realm's, or that only the
// global realms hold.
export type UserRealmCompanyRecord = UserRealmRecord<'Company'>;
export type GlobalEventRecord = GlobalDataRecord<'Event'>;
export type GlobalSupplierRecord = GlobalDataRecord<'Supplier'>;
export type GlobalImageRecord = GlobalDataRecord<'Image'>;
export type BoothRecord = GlobalDataRecord<'Booth'>;
export type CurrencyRecord = GlobalDataRecord<'Currency'>;
export type HarbourRecord = GlobalDataRecord<'Harbour'>;
export type IncotermRecord = GlobalDataRecord<'Incoterm'>;
