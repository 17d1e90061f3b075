/*
 * Declares the classes of a team realm and joins them with the shared definitions into one frozen
 * list. Links and inverses name classes by string, so the order of declarations is free, but a
 * linked class has to be in the list, or its property type in the derived records collapses to
 * never or null. The `as const satisfies ObjectSchema` on the definitions checks their shape and
 * keeps the literal names that those record types are built from. Audit properties are added only
 * in the list, so an exported definition used on its own lacks them.
 */
import { addAuditProperties } from './addAuditProperties';
import { deepFreeze } from './deepFreeze';
import type { ObjectSchema } from './ObjectSchema';
import { sharedRealmModels as shared } from './sharedRealmModels';

// Classes only team realms hold. Those marked audited in the list below get the audit properties
// there; the definitions here carry only their own properties.

export const productModel = {
  name: 'Product',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    supplier: 'Supplier?',
    images: 'Image[]',
    price: 'Price?',
    category: 'Category?',
    description: 'string?',
    event: 'Event?',
    favorite: 'bool?',
    status: 'ProductStatus?',
    assignee: 'User?',
    tags: 'Tag[]',
    minimumOrderQuantity: 'int?',
    moqDescription: 'string?',
    votes: 'ProductVote[]',
    score: 'int?',
    comments: 'Comment[]',
    attachments: 'Attachment[]',
    extendedFields: 'ExtendedField[]',
    incoTerm: 'string?',
    harbour: 'string?',
    masterCbm: 'double?',
    quantityPer20ft: 'int?',
    quantityPer40ft: 'int?',
    quantityPer40ftHC: 'int?',
    innerCarton: 'Packaging?',
    masterCarton: 'Packaging?',
    priceMatrix: 'PriceMatrix?',
    leadTimeValue: 'int?',
    leadTimeUnit: 'string?',
    sample: 'bool?',
    samplePrice: 'Price?',
    projects: 'Project[]',
    archived: 'bool',
    reference: 'string?',
    referenceKey: 'int?',
    voteRequests: { type: 'linkingObjects', objectType: 'ProductVoteRequest', property: 'product' },
  },
} as const satisfies ObjectSchema;

/** Money: `value` is the amount times 10000. */
export const priceModel = {
  name: 'Price',
  primaryKey: 'id',
  properties: {
    id: 'string',
    currency: 'string?',
    value: 'double?',
    baseCurrencyValue: 'double?',
  },
} as const satisfies ObjectSchema;

/**
 * Product links here twice, as `innerCarton` and `masterCarton`. The three dimensions sit beside
 * one `unit`, while `weight` has its own `weightUnit`; all of them can be null, so a number may
 * come without its unit.
 */
export const packagingModel = {
  name: 'Packaging',
  primaryKey: 'id',
  properties: {
    id: 'string',
    height: 'double?',
    width: 'double?',
    length: 'double?',
    unit: 'string?',
    itemsQuantity: 'double?',
    weight: 'double?',
    weightUnit: 'string?',
  },
} as const satisfies ObjectSchema;

/**
 * Product points here through the optional `priceMatrix`. The matrix has only its rows; labels and
 * amounts are stored on PriceMatrixRow.
 */
export const priceMatrixModel = {
  name: 'PriceMatrix',
  primaryKey: 'id',
  properties: {
    id: 'string',
    rows: 'PriceMatrixRow[]',
  },
} as const satisfies ObjectSchema;

/**
 * A row can have a label and no price, so check the link before reading an amount. Amounts follow
 * Price's scale: a row priced at 12.50 links to a Price whose `value` is 125000.
 */
export const priceMatrixRowModel = {
  name: 'PriceMatrixRow',
  primaryKey: 'id',
  properties: {
    id: 'string',
    label: 'string?',
    price: 'Price?',
  },
} as const satisfies ObjectSchema;

// Product and supplier votes store the same fields; only their link back differs.
const voteProperties = {
  id: 'string',
  user: 'User',
  value: 'int',
  creationDate: 'date',
} as const;

// Supplier and task types are a name with their own `deleted` flag and no audit.
const typeProperties = {
  id: 'string',
  name: 'string',
  deleted: { type: 'bool', default: false },
} as const;

// Categories and tags are a bare name (the audit properties come with the realm list).
const nameProperties = {
  id: 'string',
  name: 'string',
} as const;

/**
 * A vote is tied to its product by being in Product.votes; `product` is only the way back and
 * can't be set. The derived record type leaves it out, so code that has a vote and wants the
 * product queries Product by its `votes`.
 */
export const productVoteModel = {
  name: 'ProductVote',
  primaryKey: 'id',
  properties: {
    ...voteProperties,
    product: { type: 'linkingObjects', objectType: 'Product', property: 'votes' },
  },
} as const satisfies ObjectSchema;

// The three status workflows share one shape; each carries its own `deleted` flag but no audit.
const statusProperties = {
  id: 'string',
  name: 'string',
  inWorkflow: { type: 'bool', default: false },
  category: 'string',
  step: 'int?',
  final: { type: 'bool', default: false },
  deleted: { type: 'bool', default: false },
} as const;

/**
 * Uses the same property object as the sample and supplier statuses, so a field added to
 * `statusProperties` reaches all three classes. A field for one of them alone needs its own
 * spread, as the vote classes do.
 */
export const productStatusModel = {
  name: 'ProductStatus',
  primaryKey: 'id',
  properties: statusProperties,
} as const satisfies ObjectSchema;

/**
 * Sample links here without a `?`, while Product and Supplier mark their status links optional.
 * The record types allow null in all three cases.
 */
export const sampleStatusModel = {
  name: 'SampleStatus',
  primaryKey: 'id',
  properties: statusProperties,
} as const satisfies ObjectSchema;

/**
 * A class of its own although its fields equal the other two, since a link names exactly one
 * class: a supplier's `status` can't point at a product or sample status.
 */
export const supplierStatusModel = {
  name: 'SupplierStatus',
  primaryKey: 'id',
  properties: statusProperties,
} as const satisfies ObjectSchema;

/** The team's supplier; exhibitors of the global data realm have their own `Supplier`. */
export const supplierModel = {
  name: 'Supplier',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    fullName: 'string?',
    tradingName: 'string?',
    status: 'SupplierStatus?',
    assignee: 'User?',
    archived: { type: 'bool', default: false },
    description: 'string?',
    images: 'Image[]',
    logoImage: 'Image?',
    supplierType: 'SupplierType?',
    website: 'string?',
    phoneNumber: 'string?',
    country: 'string?',
    city: 'string?',
    address: 'string?',
    officeEmail: 'string?',
    officePhone: 'string?',
    incoTerm: 'string?',
    harbour: 'string?',
    generalMOQ: 'int?',
    generalLeadTime: 'int?',
    extendedFields: 'ExtendedField[]',
    votes: 'SupplierVote[]',
    tags: 'Tag[]',
    categories: 'Category[]',
    comments: 'Comment[]',
    attachments: 'Attachment[]',
    favorite: 'bool',
    globalDatabaseId: 'string?',
    reference: 'string?',
    referenceKey: 'int?',
    products: { type: 'linkingObjects', objectType: 'Product', property: 'supplier' },
    contacts: { type: 'linkingObjects', objectType: 'Contact', property: 'supplier' },
  },
} as const satisfies ObjectSchema;

/**
 * Needs its own class because an inverse names a single owner class and property. Like ProductVote
 * it isn't audited in the list; `user` and `creationDate` from the shared fields record who voted
 * and when.
 */
export const supplierVoteModel = {
  name: 'SupplierVote',
  primaryKey: 'id',
  properties: {
    ...voteProperties,
    // Named `product` although it points back at suppliers; the server knows it by this name.
    product: { type: 'linkingObjects', objectType: 'Supplier', property: 'votes' },
  },
} as const satisfies ObjectSchema;

/**
 * `deleted` is an ordinary flag that starts as false. A flagged type is still a stored row that
 * suppliers can link to, so pickers have to filter on the flag themselves.
 */
export const supplierTypeModel = {
  name: 'SupplierType',
  primaryKey: 'id',
  properties: typeProperties,
} as const satisfies ObjectSchema;

/**
 * `supplier` is the stored side of Supplier.contacts, and the two names must stay in step. Name,
 * phone number, email and job title can all be null, so code that shows or mails a contact needs a
 * fallback for each.
 */
export const contactModel = {
  name: 'Contact',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string?',
    phoneNumber: 'string?',
    email: 'string?',
    businessCardImage: 'Image?',
    jobTitle: 'string?',
    supplier: 'Supplier',
  },
} as const satisfies ObjectSchema;

/**
 * Stricter than Product: `reference` and `description` are required here and optional there.
 * Neither Product nor Supplier declares an inverse for samples, so finding the samples of a
 * product means querying Sample by its `product` link.
 */
export const sampleModel = {
  name: 'Sample',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    reference: 'string',
    status: 'SampleStatus',
    assignee: 'User',
    description: 'string',
    comments: 'Comment[]',
    extendedFields: 'ExtendedField[]',
    product: 'Product',
    supplier: 'Supplier',
    images: 'Image[]',
    price: 'Price',
    paid: { type: 'bool', default: false },
    referenceKey: 'int?',
    archived: { type: 'bool', default: false },
    type: 'string',
  },
} as const satisfies ObjectSchema;

/**
 * `inProgress` uses the object form because the short notation has no place for a default. It
 * starts as false but may also hold null, and `done` is nullable with no default, so test both for
 * true rather than comparing with false.
 */
export const taskModel = {
  name: 'Task',
  primaryKey: 'id',
  properties: {
    id: 'string',
    type: 'TaskType',
    name: 'string?',
    code: 'string?',
    description: 'string?',
    done: 'bool?',
    dueDate: 'date?',
    completionDate: 'date?',
    assignee: 'User?',
    comments: 'Comment[]',
    extendedFields: 'ExtendedField[]',
    product: 'Product?',
    supplier: 'Supplier?',
    reference: 'string?',
    referenceKey: 'int?',
    inProgress: { type: 'bool', optional: true, default: false },
    archived: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

/**
 * Shares its property object with SupplierType, so a change to `typeProperties` alters both
 * classes.
 */
export const taskTypeModel = {
  name: 'TaskType',
  primaryKey: 'id',
  properties: typeProperties,
} as const satisfies ObjectSchema;

/**
 * Membership is stored on the product: adding a product to a project means adding the project to
 * Product.projects, and `products` here then shows it.
 */
export const projectModel = {
  name: 'Project',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    logoImage: 'Image?',
    description: 'string?',
    products: { type: 'linkingObjects', objectType: 'Product', property: 'projects' },
  },
} as const satisfies ObjectSchema;

/**
 * A product has at most one category through its `category` link, while a supplier has a list in
 * `categories`.
 */
export const categoryModel = {
  name: 'Category',
  primaryKey: 'id',
  properties: nameProperties,
} as const satisfies ObjectSchema;

/**
 * Has no link back to what it comments on. Products, suppliers, samples, tasks and events each
 * keep their own `comments` list, so finding the owner means searching those lists.
 */
export const commentModel = {
  name: 'Comment',
  primaryKey: 'id',
  properties: {
    id: 'string',
    text: 'string',
  },
} as const satisfies ObjectSchema;

/**
 * Same fields as Category, but both products and suppliers hold tags as lists. A field added to
 * `nameProperties` would appear in both classes.
 */
export const tagModel = {
  name: 'Tag',
  primaryKey: 'id',
  properties: nameProperties,
} as const satisfies ObjectSchema;

/** The team's copy of a trade show (or one it made); the global data realm's `Event` differs. */
export const teamEventModel = {
  name: 'Event',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string?',
    rating: 'int?',
    description: 'EventDescription',
    comments: 'Comment[]',
  },
} as const satisfies ObjectSchema;

/** The status the server gives an invitation it keeps without mailing it (too many were sent). */
export const INVITATION_NOT_SENT = 'notSent';

/** The team realm's form; the user realm's `Invitation` is another shape under the same name. */
export const teamInvitationModel = {
  name: 'Invitation',
  primaryKey: 'id',
  properties: {
    id: 'string',
    email: 'string',
    inviter: 'User',
    accessType: 'string',
    status: { type: 'string', default: 'pending' },
  },
} as const satisfies ObjectSchema;

/**
 * Asks the listed users to vote on one product. `product` is the stored side of
 * Product.voteRequests, so renaming it means changing that inverse too.
 */
export const productVoteRequestModel = {
  name: 'ProductVoteRequest',
  primaryKey: 'id',
  properties: {
    id: 'string',
    product: 'Product',
    users: 'User[]',
    comment: 'string',
  },
} as const satisfies ObjectSchema;

/**
 * `recipient` links to a Contact, whose email is optional, so a request can exist whose recipient
 * has no address. `sendCopyTo` is a list of plain strings and isn't linked to contacts or users.
 */
export const createRequestModel = {
  name: 'CreateRequest',
  primaryKey: 'id',
  properties: {
    id: 'string',
    products: 'Product[]',
    requestTemplate: 'RequestTemplate',
    shareInformation: 'bool',
    title: 'string',
    message: 'string?',
    recipient: 'Contact',
    sendCopyTo: 'string[]',
    images: 'Image[]',
    attachments: 'Attachment[]',
  },
} as const satisfies ObjectSchema;

/**
 * `targetedEntity` is free text as far as the schema goes; nothing checks it against a class name.
 * The template's content is in `fields`, one TemplateField for each definition it includes.
 */
export const requestTemplateModel = {
  name: 'RequestTemplate',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
    targetedEntity: 'string',
    fields: 'TemplateField[]',
  },
} as const satisfies ObjectSchema;

/**
 * `defaultValue` is text, like `value` in ExtendedField, whatever `type` the definition names.
 * `fixedValue` has three states, since null is allowed beside true and false.
 */
export const templateFieldModel = {
  name: 'TemplateField',
  primaryKey: 'id',
  properties: {
    id: 'string',
    definition: 'ExtendedFieldDefinition',
    defaultValue: 'string?',
    fixedValue: 'bool?',
  },
} as const satisfies ObjectSchema;

/**
 * `payload` and `reply` are plain strings, so the schema checks nothing about their content.
 * `reply` is the only optional property of its own: a call can be stored before there is an
 * answer, and readers must expect null.
 */
export const rpcModel = {
  name: 'RPC',
  primaryKey: 'id',
  properties: {
    id: 'string',
    action: 'string',
    payload: 'string',
    reply: 'string?',
    status: 'string',
  },
} as const satisfies ObjectSchema;

/** Carries its own creation stamp, not the audit set. */
export const exportRequestModel = {
  name: 'ExportRequest',
  primaryKey: 'id',
  properties: {
    id: 'string',
    format: 'string',
    type: 'string',
    query: 'string?',
    status: { type: 'string', default: 'created' },
    documentUrl: 'string?',
    errors: 'string[]',
    creationDate: 'date',
    createdBy: 'User',
  },
} as const satisfies ObjectSchema;

/** The same list for every team. */
export const teamRealmSchema = deepFreeze([
  shared.teamModel,
  shared.teamUserModel,
  shared.userModel,
  shared.AttachmentUploadRequest,
  addAuditProperties(shared.attachment),
  addAuditProperties(createRequestModel),
  addAuditProperties(rpcModel),
  requestTemplateModel,
  templateFieldModel,
  shared.selectorElement,
  shared.extendedField,
  shared.extendedFieldDefinition,
  addAuditProperties(categoryModel),
  addAuditProperties(commentModel),
  addAuditProperties(contactModel),
  shared.industryModel,
  shared.eventDescriptionModel,
  addAuditProperties(teamEventModel),
  shared.immageUrlModel,
  addAuditProperties(shared.imageModel),
  shared.imageUploadRequest,
  priceModel,
  packagingModel,
  productStatusModel,
  priceMatrixRowModel,
  priceMatrixModel,
  addAuditProperties(productModel),
  productVoteModel,
  addAuditProperties(productVoteRequestModel),
  addAuditProperties(projectModel),
  supplierTypeModel,
  addAuditProperties(sampleModel),
  sampleStatusModel,
  supplierStatusModel,
  addAuditProperties(supplierModel),
  supplierVoteModel,
  addAuditProperties(tagModel),
  taskTypeModel,
  addAuditProperties(taskModel),
  shared.venueModel,
  teamInvitationModel,
  shared.companyModel,
  exportRequestModel,
] as const);
