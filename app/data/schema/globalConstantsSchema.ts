import { deepFreeze } from './deepFreeze';
import {
  countryModel,
  currencyModel,
  harbourModel,
  incotermModel,
  realmServerModel,
} from './globalDataSchema';

/** A subset of the global look-up lists, fully synchronised; defined but not opened by the app. */
export const globalConstantsSchema = deepFreeze([
  countryModel,
  currencyModel,
  harbourModel,
  incotermModel,
  realmServerModel,
] as const);
