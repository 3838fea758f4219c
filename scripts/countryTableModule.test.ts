/*
 * Checks the generated country module by parsing its text back into a table and comparing that
 * with the package it came from.
 */
import { countries } from 'countries-list';
import { describe, expect, it } from 'vitest';
import { countryTableSource } from './countryTableModule.ts';

describe('the country table as the build ships it', () => {
  // The capture is a JSON string literal: the inner parse turns it into JSON text, the outer one
  // into the table. Any change to the wrapper text breaks the match.
  const shipped = JSON.parse(JSON.parse(/^export default JSON\.parse\((.*)\);\n$/s.exec(countryTableSource())![1]) as string) as Record<
    string,
    { name?: string; phone?: number[] }
  >;

  it('keeps every country of the package with its name and dialling prefixes', () => {
    expect(Object.keys(shipped)).toEqual(Object.keys(countries));
    for (const [code, entry] of Object.entries(countries)) expect(shipped[code]).toEqual({ name: entry.name, phone: entry.phone });
  });

  it('ships only those two fields, a fraction of the package', () => {
    expect(new Set(Object.values(shipped).flatMap((entry) => Object.keys(entry)))).toEqual(new Set(['name', 'phone']));
    expect(countryTableSource().length).toBeLessThan(JSON.stringify(countries).length / 2);
  });
});
