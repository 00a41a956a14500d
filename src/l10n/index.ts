export {
  appLocalizations,
  createAppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  messageKeys,
  parameterNames,
  setAppLocalizations,
  type AppLocalizations,
  type Catalogue,
  type MessageKey,
  type MessageParameters,
  type ParameterKey,
  type PlainKey,
  type TextOrNumber,
} from './app-localizations';
export { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';
export { getDeviceLocale, setDeviceLocale } from './device-locale';
export {
  isSupported,
  localeNameFor,
  localeTagOf,
  resolveLocale,
  supportedLocales,
  type LocaleName,
  type SupportedLocale,
} from './locales';
export { startLocalization } from './start-localization';
export { toDecimalLocale, toPercentLocale } from './format/number-format';
export { dateFormat, formatDate, type DateSkeleton } from './format/date-format';
export { formatTimeAgo } from './format/relative-time';
