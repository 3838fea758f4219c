// The client's country list: codes and dialling prefixes from the country data set, flags from the flag set,
// names as catalogue messages with English defaults.
import { countries as countryData } from 'countries-list';
import isoCountries from 'i18n-iso-countries';
import englishNames from 'i18n-iso-countries/langs/en.json';
import type { MessageDescriptor } from 'react-intl';
import { CONFIG } from '../../../core';

isoCountries.registerLocale(englishNames);

// Keyed "./<code>.svg" (from the set's folder), so the table in the script is short.
const flagUrls = import.meta.glob('./*.svg', {
  base: '../../../../node_modules/flag-icons/flags/4x3/',
  eager: true,
  // Served as files, fetched when the list shows them; never inlined into the script.
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>;

export interface CountryRecord {
  /** Lower case, as the configuration's `regions` keys it. */
  code: string;
  flag: string;
  /** Dialling prefix, digits only. */
  prefix: string;
  name: MessageDescriptor;
}

function flagOf(code: string): string {
  return flagUrls[`./${code}.svg`] ?? '';
}

export function countryNameMessage(code: string): MessageDescriptor {
  return { id: `[country] ${code}`, defaultMessage: isoCountries.getName(code.toUpperCase(), 'en', { select: 'alias' }) ?? code.toUpperCase() };
}

/** The countries of the data set whose code is configured; a configured code without data is skipped with a warning. */
export function buildCountryList(regions: Record<string, unknown> | undefined | null): CountryRecord[] {
  const list: CountryRecord[] = [];
  for (const rawCode of Object.keys(regions ?? {})) {
    const code = rawCode.toLowerCase();
    const data = (countryData as Record<string, { phone?: number[] } | undefined>)[code.toUpperCase()];
    const prefix = data?.phone?.[0];
    if (prefix === undefined) {
      console.warn('Country list has no entry for the configured region', rawCode);
      continue;
    }
    list.push({ code, flag: flagOf(code), prefix: String(prefix), name: countryNameMessage(code) });
  }
  return list;
}

let configured: readonly CountryRecord[] | null = null;

/** The countries the deployment serves, computed once, on first use (the configuration is complete by then). */
export function getCountryOptions(): readonly CountryRecord[] {
  configured ??= buildCountryList(CONFIG.regions);
  return configured;
}

export const countryScrollPointId = (point: number) => `country-scroll-point-${point}`;
