import { countryNamesEn, countryNamesZh } from './countryNames';
import { errorTextsEn, errorTextsZh } from './errorTexts';
import { mainTextsEn } from './mainTextsEn';
import { mainTextsZh } from './mainTextsZh';
import { statusTextsEn, statusTextsZh } from './statusTexts';
import {
  lengthUnitTextsEn,
  lengthUnitTextsZh,
  weightUnitTextsEn,
  weightUnitTextsZh,
} from './unitTexts';

/** One language's flat map from text key to text. */
export type TextTable = Readonly<Record<string, string>>;

// Merged in this order so that, on an equal key, the later table wins: the error table's
// "Go back" over the main table's "Go Back".
function merge(...tables: TextTable[]): TextTable {
  return Object.freeze(Object.assign({}, ...tables));
}

export const languageTables: Readonly<Record<'en' | 'zh', TextTable>> = Object.freeze({
  en: merge(
    mainTextsEn,
    countryNamesEn,
    lengthUnitTextsEn,
    weightUnitTextsEn,
    statusTextsEn,
    errorTextsEn,
  ),
  zh: merge(
    mainTextsZh,
    countryNamesZh,
    lengthUnitTextsZh,
    weightUnitTextsZh,
    statusTextsZh,
    errorTextsZh,
  ),
});
