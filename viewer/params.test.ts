/*
 * Feeds query strings to readViewerParams and checks the fields it returns, above all what absent,
 * empty or unknown values fall back to.
 */
import { describe, expect, it } from 'vitest';
import { readViewerParams } from './params';

describe('page parameters', () => {
  // toMatchObject compares only the fields a row names, so the first row is the one that pins
  // every default.
  it.each([
    ['nothing given', '', { theme: 'light', rawTheme: 'light', lang: 'en', id: null, ext: '', printDisabled: false, copyDisabled: false }],
    ['dark exactly', '?theme=dark', { theme: 'dark', rawTheme: 'dark' }],
    ['DARK in capitals is light on the root screen, kept as given for the text view', '?theme=DARK', { theme: 'light', rawTheme: 'DARK' }],
    ['Russian', '?lang=ru', { lang: 'ru' }],
    ['another language falls back to English', '?lang=de', { lang: 'en' }],
    ['the extension in lower case', '?id=raw&ext=PDF', { id: 'raw', ext: 'pdf' }],
    ['bans set only when non-empty', '?printDisabled=1&copyDisabled=', { printDisabled: true, copyDisabled: false }],
  ])('%s', (_name, search, expected) => expect(readViewerParams(search)).toMatchObject(expected));
});
