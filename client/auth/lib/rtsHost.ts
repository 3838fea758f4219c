// The RTS host a client starts with, from the configured regions.

export interface RegionsConfig {
  regions?: Readonly<Record<string, { host?: string } | undefined>>;
  defaultCountry?: string;
}

/** The region a client starts in when nothing else is known. */
export const FALLBACK_REGION = 'ru';

export function defaultRegionOf(config: RegionsConfig): string {
  return typeof config.defaultCountry === 'string' && config.defaultCountry !== '' ? config.defaultCountry : FALLBACK_REGION;
}

/** The default region's host, else the "us" host, else the "ru" host; undefined when none has one. */
export function initialRtsHost(config: RegionsConfig): string | undefined {
  for (const region of [defaultRegionOf(config), 'us', 'ru']) {
    const host = config.regions?.[region]?.host;
    if (typeof host === 'string' && host !== '') return host;
  }
  return undefined;
}
