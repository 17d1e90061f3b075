import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

import { deviceLocale } from './deviceLocale';
import { createI18n } from './I18n';

// Chosen once at load: the language and the date locale stay fixed for the whole run.
const i18n = createI18n(deviceLocale());
dayjs.locale(i18n.dateLocale);

export { i18n, createI18n };
export const { t } = i18n;
export { isMany } from './I18n';
export { countryNamesEn } from './tables/countryNames';
export default i18n;
