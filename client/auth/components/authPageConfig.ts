// The configuration that shapes the login page, read once on first use. A test hands another one
// down through the context's provider.
import { createContext, useContext } from 'react';
import { CONFIG, ConfigFlagMode, checkConfigFlag, type Config, type ConfigRegion } from '../../core';

export interface AuthPageConfig {
  registerByPhoneAvailable: boolean;
  registerByCtsEmailAvailable: boolean;
  registerByCtsEndpointAvailable: boolean;
  registerByQrAvailable: boolean;
  kerberosAuth: boolean;
  ukv: boolean;
  enabledRegisterSuggests: boolean;
  encryptionKeysPassRequired: boolean;
  /** A corporate server is mandatory: a fixed switch of this build, off. */
  ctsRequired: boolean;
  regions: Readonly<Record<string, ConfigRegion>>;
  /** The region a unified corporate build registers in. */
  defaultCountry?: string;
  linkAppApple: unknown;
  linkAppGoogle: unknown;
  linkAppInstruction: unknown;
  linksAppInstruction: unknown;
  wideOpenIdFrame: boolean;
}

export function readAuthPageConfig(config: Readonly<Config>): AuthPageConfig {
  const regions = config.regions;
  return {
    registerByPhoneAvailable: checkConfigFlag('registerByPhoneAvailable', ConfigFlagMode.ABSENT_TRUE, config),
    registerByCtsEmailAvailable: checkConfigFlag('registerByCtsEmailAvailable', ConfigFlagMode.ABSENT_TRUE, config),
    registerByCtsEndpointAvailable: checkConfigFlag('registerByCtsEndpointAvailable', ConfigFlagMode.ABSENT_TRUE, config),
    registerByQrAvailable: checkConfigFlag('registerByQrAvailable', ConfigFlagMode.ABSENT_TRUE, config),
    kerberosAuth: checkConfigFlag('kerberosAuth', ConfigFlagMode.EXPLICIT_TRUE, config),
    ukv: Boolean(config.ukv),
    enabledRegisterSuggests: Boolean(config.enabledRegisterSuggests),
    encryptionKeysPassRequired: config.encryptionKeysPassRequired === true,
    ctsRequired: false,
    regions: typeof regions === 'object' && regions !== null && !Array.isArray(regions) ? regions : {},
    defaultCountry: typeof config.defaultCountry === 'string' ? config.defaultCountry : undefined,
    linkAppApple: config.linkAppApple,
    linkAppGoogle: config.linkAppGoogle,
    linkAppInstruction: config.linkAppInstruction,
    linksAppInstruction: config.linksAppInstruction,
    wideOpenIdFrame: Boolean(config.wideOpenIdFrame),
  };
}

let configured: AuthPageConfig | null = null;

/** The page's own configuration, read once, on first use. */
export function getAuthPageConfig(): AuthPageConfig {
  configured ??= readAuthPageConfig(CONFIG);
  return configured;
}

/** Without a provider, the page's own configuration. */
export const authPageConfigContext = createContext<AuthPageConfig | null>(null);

export function useAuthPageConfig(): AuthPageConfig {
  return useContext(authPageConfigContext) ?? getAuthPageConfig();
}
