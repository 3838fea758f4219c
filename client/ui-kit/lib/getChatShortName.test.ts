/*
 * Pins the initials rule as a table: missing or symbol-only names give an empty string, stray
 * blanks add no initials, and a single word stays one letter even when three are requested.
 */
import { describe, expect, it } from 'vitest';
import { getChatShortName } from './getChatShortName';

describe('getChatShortName', () => {
  it.each([
    [undefined, false, ''],
    ['', false, ''],
    ['  ann   lee   park  ', false, 'AL'],
    ['  ann   lee   park  ', true, 'ALP'],
    ['Build Bot', false, 'BB'],
    ['solo', false, 'S'],
    ['solo', true, 'S'],
    ['«» !!! 🎉', false, ''],
    ['"Dev" team 🚀', false, 'DT'],
    ['Юлия Ершова', false, 'ЮЕ'],
  ])('%j (three letters %s) gives %j', (name, isThreeLetters, expected) => {
    expect(getChatShortName({ name, isThreeLetters })).toBe(expected);
  });
});
