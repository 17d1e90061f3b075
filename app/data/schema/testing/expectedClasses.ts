// The classes each realm must hold, written out on their own (not derived from the schema lists)
// so that a slip in a list shows up as a difference. One class per block:
//   ClassName #primaryKey [+audit]
//     property type [= default as JSON]
//     inverse <- OwnerClass.linkProperty
// Types are written as declared: a trailing ? is optional, a trailing [] a list.

const team = `
Team #id
  id string
  ownerUser User
  name string
  defaultCurrency string?
  status string = "pending"
  realmPath string?
  realmServerName string?
  creationDate date
  company Company
  users <- TeamUser.team
`;

/**
 * Both links are written without `?`, as declared. The table compares notation, not whether a link
 * can be empty at run time.
 */
const teamUser = `
TeamUser #id
  id string
  team Team
  user User
  accessType string
  status string = "pending"
`;

/**
 * The `teams` line uses the arrow form, so the parser files it under inverses and not among the
 * stored properties.
 */
const user = `
User #id
  id string
  firstName string
  lastName string
  phoneNumber string?
  companyName string?
  email string
  currentTeam Team
  preferredLanguage string?
  avatar Image?
  teams <- TeamUser.user
`;

/**
 * Defaults are read as JSON, so `false` becomes a boolean and `0` a number. Written in quotes they
 * would be strings and no longer equal the schema's values. The team and global data lists both
 * use this block.
 */
const eventDescription = `
EventDescription #id
  id string
  name string
  description string?
  website string?
  startDate date?
  endDate date?
  countryCode string?
  venue Venue?
  logoImage Image?
  global bool = false
  supplierCount int = 0
  industry Industry?
  primaryColor string?
  secondaryColor string?
`;

/**
 * Same shape as idAndName would give without audit. The team and global data lists share it.
 */
const industry = `
Industry #id
  id string
  name string
`;

/**
 * Used by the user, team and global data lists, so an edit here changes what all three expect.
 */
const imageUrl = `
ImageUrl #id
  id string
  maxWidth int
  maxHeight int
  url string
`;

/**
 * The flag only changes the header: image(true) starts with `Image #id +audit`, image(false) with
 * `Image #id`. The user and team realms expect the audited form, the global data realm the plain
 * one.
 */
const image = (audit: boolean) => `
Image #id${audit ? ' +audit' : ''}
  id string
  fileName string
  orientation int
  imageType string
  data data?
  urls ImageUrl[]
`;

/**
 * Names the inviter and the team by plain text and an id. The team realm's Invitation, written out
 * in its own list below, links to a User instead.
 */
const userRealmInvitation = `
Invitation #id
  id string
  email string
  inviterFirstName string
  inviterLastName string
  teamName string
  teamId string
  accessType string
  userId string?
  status string = "pending"
`;

/**
 * Only the team list uses this. The user realm expects a Company with just an id and a name, built
 * by idAndName.
 */
const fullCompany = `
Company #id
  id string
  name string
  owner User
  description string?
  taxId string?
  industry Industry[]
  address string?
  phoneNumber string?
  website string?
`;

/**
 * Needed wherever EventDescription is expected, because that class links to it; both the team and
 * the global data lists include the pair.
 */
const venue = `
Venue #id
  id string
  city string?
  name string
  latitude double?
  country string?
  longitude double?
  addressFull string?
`;

/**
 * Audited in the team realm but not in the user realm, unlike Image, which both expect with audit.
 */
const attachment = (audit: boolean) => `
Attachment #id${audit ? ' +audit' : ''}
  id string
  fileName string
  url string?
  size double
`;

/**
 * Not audited in either realm that holds it, even where the attachment it links to is.
 */
const attachmentUploadRequest = `
AttachmentUploadRequest #id
  id string
  status string
  attachment Attachment
  uploadUrl string?
  formData string?
`;

const imageUploadRequest = `
ImageUploadRequest #id
  id string
  status string
  image Image
  uploadUrl string?
  formData string?
`;

const selectorElement = `
SelectorElement #id
  id string
  value string
  fieldDefinition ExtendedFieldDefinition
`;

/**
 * `value` and `selectorValues` stand side by side, so a field can hold text, chosen elements, both
 * or neither.
 */
const extendedField = `
ExtendedField #id
  id string
  definition ExtendedFieldDefinition
  value string?
  selectorValues SelectorElement[]
`;

const extendedFieldDefinition = `
ExtendedFieldDefinition #id
  id string
  label string
  type string
  order int
  target string
  metadata string?
`;

/**
 * Builds one block per status class, for products, samples and suppliers. The name goes straight
 * into the header, so a misspelt argument yields a class that no schema has.
 */
const status = (name: string) => `
${name} #id
  id string
  name string
  inWorkflow bool = false
  category string
  step int?
  final bool = false
  deleted bool = false
`;

/**
 * Audit is off unless asked for: idAndName('Tag', true) starts with `Tag #id +audit`, while
 * idAndName('Company') gives `Company #id`.
 */
const idAndName = (name: string, audit = false) => `
${name} #id${audit ? ' +audit' : ''}
  id string
  name string
`;

/**
 * Blocks can be joined with an empty string because each begins and ends with a line break, so a
 * class header always starts its own line. The blank lines this leaves between blocks are skipped
 * by the parser.
 */
export const userRealmClasses = [
  team,
  teamUser,
  attachmentUploadRequest,
  attachment(false),
  image(true),
  imageUrl,
  imageUploadRequest,
  user,
  idAndName('Company'),
  userRealmInvitation,
].join('');

/**
 * Runs in the same order as teamRealmSchema. The parser and describeRealm both keep order, so a
 * new class belongs at the same place in both lists. `+audit` must appear here exactly where the
 * schema list calls addAuditProperties.
 */
export const teamRealmClasses = [
  team,
  teamUser,
  user,
  attachmentUploadRequest,
  attachment(true),
  `
CreateRequest #id +audit
  id string
  products Product[]
  requestTemplate RequestTemplate
  shareInformation bool
  title string
  message string?
  recipient Contact
  sendCopyTo string[]
  images Image[]
  attachments Attachment[]
`,
  `
RPC #id +audit
  id string
  action string
  payload string
  reply string?
  status string
`,
  `
RequestTemplate #id
  id string
  name string
  targetedEntity string
  fields TemplateField[]
`,
  `
TemplateField #id
  id string
  definition ExtendedFieldDefinition
  defaultValue string?
  fixedValue bool?
`,
  selectorElement,
  extendedField,
  extendedFieldDefinition,
  idAndName('Category', true),
  `
Comment #id +audit
  id string
  text string
`,
  `
Contact #id +audit
  id string
  name string?
  phoneNumber string?
  email string?
  businessCardImage Image?
  jobTitle string?
  supplier Supplier
`,
  industry,
  eventDescription,
  `
Event #id +audit
  id string
  name string?
  rating int?
  description EventDescription
  comments Comment[]
`,
  imageUrl,
  image(true),
  imageUploadRequest,
  `
Price #id
  id string
  currency string?
  value double?
  baseCurrencyValue double?
`,
  `
Packaging #id
  id string
  height double?
  width double?
  length double?
  unit string?
  itemsQuantity double?
  weight double?
  weightUnit string?
`,
  status('ProductStatus'),
  `
PriceMatrixRow #id
  id string
  label string?
  price Price?
`,
  `
PriceMatrix #id
  id string
  rows PriceMatrixRow[]
`,
  `
Product #id +audit
  id string
  name string
  supplier Supplier?
  images Image[]
  price Price?
  category Category?
  description string?
  event Event?
  favorite bool?
  status ProductStatus?
  assignee User?
  tags Tag[]
  minimumOrderQuantity int?
  moqDescription string?
  votes ProductVote[]
  score int?
  comments Comment[]
  attachments Attachment[]
  extendedFields ExtendedField[]
  incoTerm string?
  harbour string?
  masterCbm double?
  quantityPer20ft int?
  quantityPer40ft int?
  quantityPer40ftHC int?
  innerCarton Packaging?
  masterCarton Packaging?
  priceMatrix PriceMatrix?
  leadTimeValue int?
  leadTimeUnit string?
  sample bool?
  samplePrice Price?
  projects Project[]
  archived bool
  reference string?
  referenceKey int?
  voteRequests <- ProductVoteRequest.product
`,
  `
ProductVote #id
  id string
  user User
  value int
  creationDate date
  product <- Product.votes
`,
  `
ProductVoteRequest #id +audit
  id string
  product Product
  users User[]
  comment string
`,
  `
Project #id +audit
  id string
  name string
  logoImage Image?
  description string?
  products <- Product.projects
`,
  `
SupplierType #id
  id string
  name string
  deleted bool = false
`,
  `
Sample #id +audit
  id string
  name string
  reference string
  status SampleStatus
  assignee User
  description string
  comments Comment[]
  extendedFields ExtendedField[]
  product Product
  supplier Supplier
  images Image[]
  price Price
  paid bool = false
  referenceKey int?
  archived bool = false
  type string
`,
  status('SampleStatus'),
  status('SupplierStatus'),
  `
Supplier #id +audit
  id string
  name string
  fullName string?
  tradingName string?
  status SupplierStatus?
  assignee User?
  archived bool = false
  description string?
  images Image[]
  logoImage Image?
  supplierType SupplierType?
  website string?
  phoneNumber string?
  country string?
  city string?
  address string?
  officeEmail string?
  officePhone string?
  incoTerm string?
  harbour string?
  generalMOQ int?
  generalLeadTime int?
  extendedFields ExtendedField[]
  votes SupplierVote[]
  tags Tag[]
  categories Category[]
  comments Comment[]
  attachments Attachment[]
  favorite bool
  globalDatabaseId string?
  reference string?
  referenceKey int?
  products <- Product.supplier
  contacts <- Contact.supplier
`,
  `
SupplierVote #id
  id string
  user User
  value int
  creationDate date
  product <- Supplier.votes
`,
  idAndName('Tag', true),
  `
TaskType #id
  id string
  name string
  deleted bool = false
`,
  `
Task #id +audit
  id string
  type TaskType
  name string?
  code string?
  description string?
  done bool?
  dueDate date?
  completionDate date?
  assignee User?
  comments Comment[]
  extendedFields ExtendedField[]
  product Product?
  supplier Supplier?
  reference string?
  referenceKey int?
  inProgress bool? = false
  archived bool = false
`,
  venue,
  `
Invitation #id
  id string
  email string
  inviter User
  accessType string
  status string = "pending"
`,
  fullCompany,
  `
ExportRequest #id
  id string
  format string
  type string
  query string?
  status string = "created"
  documentUrl string?
  errors string[]
  creationDate date
  createdBy User
`,
].join('');

/**
 * Part of both global lists, so a change here alters what the data realm and the constants realm
 * expect.
 */
const country = `
Country #id
  id string
  fullName string
  countryCode string
`;

/**
 * Price in the team realm stores its currency as plain text and has no link to this class, which
 * only the global realms hold.
 */
const currency = `
Currency #id
  id string
  name string
  symbol string
`;

/**
 * The key is `name` although the class has an `id` too: `#name` in the header makes the parser
 * report `name` as the primary key. Two rows of one such class can't share a name.
 */
const keyedByName = (name: string) => `
${name} #name
  id string
  name string
`;

/**
 * Keyed by `name`, like the blocks from keyedByName. `hostname` is required, while either port can
 * be absent.
 */
const realmServer = `
RealmServer #name
  id string
  name string
  hostname string
  httpPort int?
  httpsPort int?
`;

/**
 * Event and Supplier here share only their names with the team realm's classes: this Supplier
 * requires `city` and has a `supplierImage`, where the team's has an optional `city` and a
 * `logoImage`. An event reaches its suppliers through `booths`, since each Booth links to one
 * Supplier.
 */
export const globalDataClasses = [
  `
Booth #id
  id string
  supplier Supplier
  boothName string
`,
  eventDescription,
  `
Event #id
  id string
  description EventDescription
  booths Booth[]
`,
  industry,
  imageUrl,
  image(false),
  `
Supplier #id
  id string
  name string
  supplierImage Image?
  countryCode string?
  addressFull string?
  website string?
  city string
  emailAddress string?
  phone string?
  description string?
  localName string?
  tradingName string?
  qrCode string?
  keywords string?
  additionalFields string
  type string
`,
  venue,
  country,
  currency,
  keyedByName('Harbour'),
  keyedByName('Incoterm'),
  realmServer,
  idAndName('LengthUnit'),
  idAndName('WeightUnit'),
].join('');

/**
 * A subset of the global data classes, built from the same blocks. None of the five links to
 * another class, so the list is complete without more entries.
 */
export const globalConstantsClasses = [
  country,
  currency,
  keyedByName('Harbour'),
  keyedByName('Incoterm'),
  realmServer,
].join('');
