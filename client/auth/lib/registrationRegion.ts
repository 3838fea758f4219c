// The region a phone registration starts in, read from the configuration's regions: a pure rule the
// start screen and the corporate roads share.
import type { Config } from '../../core';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const regionKey = (region: string) => region.trim().toLowerCase();

/** The region a phone registration starts in. */
export function chooseRegistrationRegion(region: string | null | undefined, config: Readonly<Pick<Config, 'regions' | 'defaultCountry' | 'ukv'>>): string {
  const regions = isRecord(config.regions) ? config.regions : {};
  const hasHost = (key: string | null | undefined) => Boolean(key && isRecord(regions[key]) && isText(regions[key].host));
  if (hasHost(config.defaultCountry) && (config as { ukv?: unknown }).ukv === true) return config.defaultCountry as string;
  if (isText(region) && hasHost(regionKey(region))) return regionKey(region);
  if (hasHost('ru')) return 'ru';
  if (hasHost('en')) return 'en';
  return 'ru';
}

/** The configured regions that name a host. */
export function hostedRegions(regions: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(regions).filter(
      ([, region]) =>
        typeof region === 'object' &&
        region !== null &&
        typeof (region as { host?: unknown }).host === 'string' &&
        (region as { host: string }).host.trim() !== '',
    ),
  );
}
