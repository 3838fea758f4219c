// Build step: the country table (client/core/lib/countryTable.ts) generated from the country data package
// once, at build time, with only the names and dialling prefixes the client reads.
import { countries } from 'countries-list';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { countryFields } from '../client/core/lib/countryFields.ts';
import { shippedFrom } from './thirdPartyNotices.ts';

const require = createRequire(import.meta.url);

const COUNTRY_TABLE_MODULE = /[\\/]client[\\/]core[\\/]lib[\\/]countryTable\.ts$/;

export function countryTableSource(): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(countryFields(countries)))});\n`;
}

export function countryTableModule(): Plugin {
  let source: string | null = null;
  return {
    name: 'country-table-module',
    enforce: 'pre',
    load(id) {
      if (!COUNTRY_TABLE_MODULE.test(id.split('?')[0])) return null;
      source ??= countryTableSource();
      return { code: source, meta: shippedFrom(require.resolve('countries-list')) };
    },
  };
}
