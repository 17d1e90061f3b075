// Class definitions that more than one realm holds. Each is plain here; a realm list that wants
// the audit properties wraps it with addAuditProperties, which copies rather than changes it.
import { deepFreeze } from './deepFreeze';
import type { ObjectSchema } from './ObjectSchema';

/**
 * `users` is worked out from TeamUser rows whose `team` links here, so its `property` must keep
 * matching that key in teamUserModel. A realm list that holds Team also needs User, Company and
 * TeamUser, because links are found by class name within that list.
 */
const teamModel = {
  name: 'Team',
  primaryKey: 'id',
  properties: {
    id: 'string',
    ownerUser: 'User',
    name: 'string',
    defaultCurrency: 'string?',
    status: { type: 'string', default: 'pending' },
    realmPath: 'string?',
    realmServerName: 'string?',
    creationDate: 'date',
    company: 'Company',
    users: { type: 'linkingObjects', objectType: 'TeamUser', property: 'team' },
  },
} as const satisfies ObjectSchema;

/**
 * One row joins one user to one team. Its `team` link feeds Team.users and its `user` link feeds
 * User.teams, so renaming either key means changing the matching inverse as well.
 */
const teamUserModel = {
  name: 'TeamUser',
  primaryKey: 'id',
  properties: {
    id: 'string',
    team: 'Team',
    user: 'User',
    accessType: 'string',
    status: { type: 'string', default: 'pending' },
  },
} as const satisfies ObjectSchema;

/**
 * User and Team link to each other. That works because links are class names in strings, not
 * references to the constants. `currentTeam` has no `?`, yet the record types still let it be
 * null.
 */
const userModel = {
  name: 'User',
  primaryKey: 'id',
  properties: {
    id: 'string',
    firstName: 'string',
    lastName: 'string',
    phoneNumber: 'string?',
    companyName: 'string?',
    email: 'string',
    currentTeam: 'Team',
    preferredLanguage: 'string?',
    avatar: 'Image?',
    teams: { type: 'linkingObjects', objectType: 'TeamUser', property: 'user' },
  },
} as const satisfies ObjectSchema;

/**
 * Team realms reach this through their Event's `description`. A realm holding it must also list
 * Venue, Image and Industry. Both dates are optional, so code that sorts or filters by date has to
 * cope with null.
 */
const eventDescriptionModel = {
  name: 'EventDescription',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    description: 'string?',
    website: 'string?',
    startDate: 'date?',
    endDate: 'date?',
    countryCode: 'string?',
    venue: 'Venue?',
    logoImage: 'Image?',
    global: { type: 'bool', default: false },
    supplierCount: { type: 'int', default: 0 },
    industry: 'Industry?',
    primaryColor: 'string?',
    secondaryColor: 'string?',
  },
} as const satisfies ObjectSchema;

const industryModel = {
  name: 'Industry',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

/**
 * The constant's spelling differs from the class name `ImageUrl`. Realm lists use the constant,
 * while links such as `urls` in imageModel use the class name.
 */
const immageUrlModel = {
  name: 'ImageUrl',
  primaryKey: 'id',
  properties: {
    id: 'string',
    maxWidth: 'int',
    maxHeight: 'int',
    url: 'string',
  },
} as const satisfies ObjectSchema;

/**
 * `data` may be null, so a reader can't count on the bytes being in the record. `urls` is a list
 * with one entry per stored address, and it can be empty.
 */
const imageModel = {
  name: 'Image',
  primaryKey: 'id',
  properties: {
    id: 'string',
    fileName: 'string',
    orientation: 'int',
    imageType: 'string',
    data: 'data?',
    urls: 'ImageUrl[]',
  },
} as const satisfies ObjectSchema;

/** The user realm's form; the team realm defines its own `Invitation`. */
const invitationModel = {
  name: 'Invitation',
  primaryKey: 'id',
  properties: {
    id: 'string',
    email: 'string',
    inviterFirstName: 'string',
    inviterLastName: 'string',
    teamName: 'string',
    teamId: 'string',
    accessType: 'string',
    userId: 'string?',
    status: { type: 'string', default: 'pending' },
  },
} as const satisfies ObjectSchema;

/** The full form, held by team realms; the user realm keeps only id and name. */
const companyModel = {
  name: 'Company',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    owner: 'User',
    description: 'string?',
    taxId: 'string?',
    industry: 'Industry[]',
    address: 'string?',
    phoneNumber: 'string?',
    website: 'string?',
  },
} as const satisfies ObjectSchema;

/**
 * `latitude` and `longitude` are optional separately, so check both before placing a venue on a
 * map.
 */
const venueModel = {
  name: 'Venue',
  primaryKey: 'id',
  properties: {
    id: 'string',
    city: 'string?',
    name: 'string',
    latitude: 'double?',
    country: 'string?',
    longitude: 'double?',
    addressFull: 'string?',
  },
} as const satisfies ObjectSchema;

const attachment = {
  name: 'Attachment',
  primaryKey: 'id',
  properties: {
    id: 'string',
    fileName: 'string',
    url: 'string?',
    size: 'double',
  },
} as const satisfies ObjectSchema;

/**
 * `status` has no default here, unlike the one on Team, so whoever creates a request has to choose
 * it.
 */
const AttachmentUploadRequest = {
  name: 'AttachmentUploadRequest',
  primaryKey: 'id',
  properties: {
    id: 'string',
    status: 'string',
    attachment: 'Attachment',
    uploadUrl: 'string?',
    formData: 'string?',
  },
} as const satisfies ObjectSchema;

const imageUploadRequest = {
  name: 'ImageUploadRequest',
  primaryKey: 'id',
  properties: {
    id: 'string',
    status: 'string',
    image: 'Image',
    uploadUrl: 'string?',
    formData: 'string?',
  },
} as const satisfies ObjectSchema;

/**
 * Belongs to one definition through `fieldDefinition`, and ExtendedField picks elements through
 * `selectorValues`. The schema doesn't tie the two together, so writing code must pick elements of
 * the field's own definition.
 */
const selectorElement = {
  name: 'SelectorElement',
  primaryKey: 'id',
  properties: {
    id: 'string',
    value: 'string',
    fieldDefinition: 'ExtendedFieldDefinition',
  },
} as const satisfies ObjectSchema;

const extendedField = {
  name: 'ExtendedField',
  primaryKey: 'id',
  properties: {
    id: 'string',
    definition: 'ExtendedFieldDefinition',
    value: 'string?',
    selectorValues: 'SelectorElement[]',
  },
} as const satisfies ObjectSchema;

const extendedFieldDefinition = {
  name: 'ExtendedFieldDefinition',
  primaryKey: 'id',
  properties: {
    id: 'string',
    label: 'string',
    type: 'string',
    order: 'int',
    target: 'string',
    metadata: 'string?',
  },
} as const satisfies ObjectSchema;

/**
 * Realm lists pick definitions by these keys, which don't always follow the class name. Freezing
 * matters because the same objects can sit in several realm lists, where a change made for one
 * would reach the others.
 */
export const sharedRealmModels = deepFreeze({
  teamModel,
  teamUserModel,
  userModel,
  eventDescriptionModel,
  industryModel,
  immageUrlModel,
  imageModel,
  invitationModel,
  companyModel,
  venueModel,
  attachment,
  AttachmentUploadRequest,
  imageUploadRequest,
  selectorElement,
  extendedField,
  extendedFieldDefinition,
} as const);
