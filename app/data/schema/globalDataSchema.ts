import { deepFreeze } from './deepFreeze';
import type { ObjectSchema } from './ObjectSchema';
import { sharedRealmModels as shared } from './sharedRealmModels';

// The server writes these realms and the app only reads them, so no class here is audited.

/** A trade show as the shared database knows it; a team's copy is the team realm's `Event`. */
export const globalEventModel = {
  name: 'Event',
  primaryKey: 'id',
  properties: {
    id: 'string',
    description: 'EventDescription',
    booths: 'Booth[]',
  },
} as const satisfies ObjectSchema;

export const boothModel = {
  name: 'Booth',
  primaryKey: 'id',
  properties: {
    id: 'string',
    supplier: 'Supplier',
    boothName: 'string',
  },
} as const satisfies ObjectSchema;

/** An exhibitor; copied, never moved, into a team's `Supplier`. */
export const exhibitorModel = {
  name: 'Supplier',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    supplierImage: 'Image?',
    countryCode: 'string?',
    addressFull: 'string?',
    website: 'string?',
    city: 'string',
    emailAddress: 'string?',
    phone: 'string?',
    description: 'string?',
    localName: 'string?',
    tradingName: 'string?',
    qrCode: 'string?',
    keywords: 'string?',
    additionalFields: 'string',
    type: 'string',
  },
} as const satisfies ObjectSchema;

export const countryModel = {
  name: 'Country',
  primaryKey: 'id',
  properties: {
    id: 'string',
    fullName: 'string',
    countryCode: 'string',
  },
} as const satisfies ObjectSchema;

export const currencyModel = {
  name: 'Currency',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    symbol: 'string',
  },
} as const satisfies ObjectSchema;

// Products and suppliers store a harbour or incoterm by its name, so the name is the key.
export const harbourModel = {
  name: 'Harbour',
  primaryKey: 'name',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

export const incotermModel = {
  name: 'Incoterm',
  primaryKey: 'name',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

export const realmServerModel = {
  name: 'RealmServer',
  primaryKey: 'name',
  properties: {
    id: 'string',
    name: 'string',
    hostname: 'string',
    httpPort: 'int?',
    httpsPort: 'int?',
  },
} as const satisfies ObjectSchema;

export const lengthUnitModel = {
  name: 'LengthUnit',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

export const weightUnitModel = {
  name: 'WeightUnit',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

/** Trade shows, booths, exhibitors and the look-up lists shared by all users. */
export const globalDataSchema = deepFreeze([
  boothModel,
  shared.eventDescriptionModel,
  globalEventModel,
  shared.industryModel,
  shared.immageUrlModel,
  shared.imageModel,
  exhibitorModel,
  shared.venueModel,
  countryModel,
  currencyModel,
  harbourModel,
  incotermModel,
  realmServerModel,
  lengthUnitModel,
  weightUnitModel,
] as const);
