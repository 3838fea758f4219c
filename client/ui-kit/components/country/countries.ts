// The client's country list: codes, names and dialling prefixes from the country data set, flags from
// the flag set (shipped by scripts/flagAssets.ts), names as catalogue messages with English defaults.
import countryData from '../../../core/lib/countryTable';
import { FLAG_DIR } from '../../constants/flags';
import type { MessageDescriptor } from 'react-intl';
import { CONFIG } from '../../../core';

// The short or official names the list has always shown where the data set's own name differs.
const SHOWN_NAMES: Readonly<Record<string, string>> = {
  AE: 'UAE',
  AX: 'Aland Islands',
  BL: 'Saint Barthélemy',
  BN: 'Brunei Darussalam',
  BQ: 'Bonaire, Sint Eustatius and Saba',
  CD: 'Congo',
  CG: 'Congo',
  CI: "Côte d'Ivoire",
  CV: 'Cape Verde',
  CW: 'Curaçao',
  FK: 'Falkland Islands (Malvinas)',
  FM: 'Micronesia, Federated States of',
  GB: 'UK',
  GM: 'The Gambia',
  KR: 'Korea, Republic of',
  LA: "Lao People's Democratic Republic",
  MD: 'Moldova, Republic of',
  MF: 'Saint Martin (French part)',
  NL: 'The Netherlands',
  SX: 'Sint Maarten (Dutch part)',
  SY: 'Syrian Arab Republic',
  TL: 'Timor-Leste',
  TR: 'Turkey',
  UM: 'United States Minor Outlying Islands',
  VA: 'Holy See (Vatican City State)',
  VG: 'Virgin Islands, British',
  VI: 'Virgin Islands, U.S.',
};

export interface CountryRecord {
  /** Lower case, as the configuration's `regions` keys it. */
  code: string;
  flag: string;
  /** Dialling prefix, digits only. */
  prefix: string;
  name: MessageDescriptor;
}

const base = import.meta.env.BASE_URL ?? '/';

/** The country's flag picture, fetched when the list shows it. */
function flagOf(code: string): string {
  return Object.prototype.hasOwnProperty.call(countryData, code.toUpperCase()) ? `${base}${FLAG_DIR}/${code}.svg` : '';
}

export function countryNameMessage(code: string): MessageDescriptor {
  const upper = code.toUpperCase();
  const name = Object.prototype.hasOwnProperty.call(SHOWN_NAMES, upper) ? SHOWN_NAMES[upper] : countryData[upper]?.name;
  return { id: `[country] ${code}`, defaultMessage: name ?? upper };
}

/** The countries of the data set whose code is configured; a configured code without data is skipped with a warning. */
export function buildCountryList(regions: Record<string, unknown> | undefined | null): CountryRecord[] {
  const list: CountryRecord[] = [];
  for (const rawCode of Object.keys(regions ?? {})) {
    const code = rawCode.toLowerCase();
    const data = countryData[code.toUpperCase()];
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
