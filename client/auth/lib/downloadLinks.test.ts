import { describe, expect, it } from 'vitest';
import { badgeLanguageOf, resolveDownloadLinks } from './downloadLinks';

const DOC = 'https://docs.example/install';

describe('resolveDownloadLinks', () => {
  it.each([
    ['only the instruction', { linkAppInstruction: DOC }, 'en', { apple: null, google: null, instruction: DOC }],
    [
      'a default serving every language',
      { linksAppInstruction: { default: 'https://d.example/' } },
      'de',
      { apple: null, google: null, instruction: 'https://d.example/' },
    ],
    [
      'the language before the default',
      { linksAppInstruction: { ru: 'https://ru.example/', default: 'https://d.example/' } },
      'ru',
      { apple: null, google: null, instruction: 'https://ru.example/' },
    ],
    ['a list form ignored', { linksAppInstruction: ['https://x.example/'], linkAppInstruction: DOC }, 'en', { apple: null, google: null, instruction: DOC }],
    [
      'store links',
      { linkAppApple: 'https://apps.apple.com/app', linkAppGoogle: 'https://play.google.com/x' },
      'en',
      { apple: 'https://apps.apple.com/app', google: 'https://play.google.com/x', instruction: null },
    ],
  ])('%s', (_name, keys, language, expected) => expect(resolveDownloadLinks(keys, language)).toEqual(expected));

  it.each([
    ['nothing configured', {}],
    ['addresses that are not http(s)', { linkAppApple: 'javascript:alert(1)', linkAppInstruction: 'file:///x', linkAppGoogle: 42 }],
    ['a malformed record', { linksAppInstruction: { en: { nested: true } } }],
  ])('gives no links for %s', (_name, keys) => expect(resolveDownloadLinks(keys as never, 'en')).toBeNull());

  it('counts a failure while reading the keys as no links', () => {
    const keys = Object.defineProperty({}, 'linkAppApple', {
      get: () => {
        throw new Error('bad');
      },
    });
    expect(resolveDownloadLinks(keys, 'en')).toBeNull();
  });

  it.each([
    ['ru', 'ru'],
    ['uz', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
  ])('language %s takes the %s badges', (language, badges) => expect(badgeLanguageOf(language)).toBe(badges));
});
