export {
  adjustConfigForWindowsDesktop,
  buildConfig,
  checkConfigFlag,
  CONFIG,
  ConfigFlagMode,
  configKeyWhitelist,
  DEFAULT_LOCALES,
  ERROR_REPORTING_ADDRESS_KEY,
  platformConfigModel,
  type Config,
  type ConfigKey,
  type ConfigRegion,
  type CustomCAConfig,
  type LinksByLanguage,
} from './config';
export * from './derived';
export { PAGE_CONFIG_ELEMENT_CLASS, PAGE_CONFIG_GLOBAL, type PageConfigRecord } from './pageGlobal';
