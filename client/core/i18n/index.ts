export { DEFAULT_LOCALE, getCatalogLocale, getIntl, registerCatalog, subscribeCatalogLocale, switchCatalogLocale } from './locale';
export { IntlRoot } from './IntlRoot';
export { loadCatalog, startCatalogLoading } from './catalogs';
export { localizeMessage } from './localizeMessage';
export { dayjs } from './dates';
export { dateFormatSwapPlugin, getDateFormatSetting, rewriteDateFormat, setDateFormatSetting } from './dateFormatSwapPlugin';
