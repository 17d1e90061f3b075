// The read-only record wrappers: every screen formats a record's fields through them.
export { addCurrencySymbol, currencySymbol, type CurrencyFormatter } from './currencySymbols';
export { RealmObject, type RecordOperations } from './RealmObject';
export { SafeCategories, type CategoryLike } from './SafeCategories';
export { ProjectsHandle, RecordChoices, SafeTags, type ChoiceLike } from './RecordChoices';
export { SafeCompany } from './SafeCompany';
export { SafeContact, type DefaultBusinessCard } from './SafeContact';
export { SafeCountry, type CountryEntry } from './SafeCountry';
export { SafeEvent, type DatePair } from './SafeEvent';
export { ImageSize, SafeImage, arrayBufferToString, convertToImage } from './SafeImage';
export {
  SafeImages,
  filterDeleteImage,
  sortImage,
  type DefaultPicture,
  type PictureSet,
} from './SafeImages';
export { SafeInvitation } from './SafeInvitation';
export {
  SafeProduct,
  PackingView,
  type CartonCopy,
  type CartonView,
  type DefaultCarton,
  type ProductCopy,
  type ProductStatusView,
} from './SafeProduct';
export {
  SafeSample,
  type SampleStatusType,
  type SampleStatusView,
  type StatusColors,
} from './SafeSample';
export { SafeStatusType, makeDefaultStatus, type DefaultStatus } from './SafeStatusType';
export {
  SafeSupplier,
  type CategoryLine,
  type SupplierStatusType,
  type SupplierStatusView,
} from './SafeSupplier';
export { SafeTeamUser } from './SafeTeamUser';
export { SafeUser } from './SafeUser';
export type { CurrencyView, DefaultPrice, PriceValue, PriceView } from './money';
export { SafeBooth } from './SafeBooth';
export { SafeGlobalSupplier } from './SafeGlobalSupplier';
