/*
 * Pins the form rules with tables of a value and its expected answer, so a changed pattern shows
 * up as the exact text it now treats differently. The rules are pure, so nothing is set up and no
 * test depends on another. Values such as null and 5 stand beside the texts because the rules take
 * `unknown` and must answer false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  isPasswordConfirmation,
  isPrivateKeysPassword,
  keysPasswordChecks,
  isCorrectSuggestServerNtlm,
  isDomainName,
  isEmail,
  isName,
  isText,
} from './formRules';
import { isConfirmCode, isJoinCallLink, isTag } from './formRules';
import { isPhoneNumber } from '../../smartapps/lib/phoneNumberRule';

describe('form rules', () => {
  it.each([
    [' Ivan@Corp.RU ', true],
    ['a.b+c-d_e@mail.example.org', true],
    ['ivan@corp', false],
    ['ivan corp@x.ru', false],
    ['@x.ru', false],
    ['', false],
  ])('isEmail(%j) is %s', (value, expected) => expect(isEmail(value)).toBe(expected));

  // Three labels may precede the last label and the top-level part: "a.b.c.d.ru" uses all three,
  // "a.b.c.d.e.ru" would need four.
  it.each([
    ['a.ru', true],
    [' corp.example.com ', true],
    ['a.b.c.d.ru', true],
    ['a.b.c.d.e.ru', false],
    ['https://a.ru', false],
    ['a.ru:443', false],
    ['a.ru/x', false],
    ['localhost', false],
    ['a.r1', false],
    ['-a.ru', false],
  ])('isDomainName(%j) is %s', (value, expected) => expect(isDomainName(value)).toBe(expected));

  it('isCorrectSuggestServerNtlm wants the suggested host exactly', () => {
    expect(isCorrectSuggestServerNtlm(' corp.ru ', 'corp.ru')).toBe(true);
    expect(isCorrectSuggestServerNtlm('other.ru', 'corp.ru')).toBe(false);
    // Equal texts are not enough: "corp" has no dot, so it fails as a domain name.
    expect(isCorrectSuggestServerNtlm('corp', 'corp')).toBe(false);
  });

  // No-break and wide blanks are removed before the length check, plain spaces fall to the final
  // trim, and a line break survives the removal so that it can be refused.
  it.each([
    ['Ivan', true],
    [' Ivan', true],
    ['\u00A0\u00A0', false],
    ['   ', false],
    ['\u2000\u3000x', true],
    ['two\nlines', false],
    ['', false],
  ])('isName(%j) is %s', (value, expected) => expect(isName(value)).toBe(expected));
});

describe('isText', () => {
  it.each([
    ['a', true],
    ['  x  ', true],
    ['', false],
    [' \t\n', false],
    [null, false],
    [5, false],
  ])('isText(%j) is %s', (value, expected) => expect(isText(value)).toBe(expected));
});

describe('the keys password rules', () => {
  // The upper limit is inclusive: "Ab1" and 61 letters make 64 characters and pass, one more makes
  // 65 and fails.
  it.each([
    ['Abcdefg1', true],
    ['Пароль12', true],
    ['Abcdefg', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdefg٣', false],
    [`Ab1${'x'.repeat(61)}`, true],
    [`Ab1${'x'.repeat(62)}`, false],
    [null, false],
  ])('"isPrivateKeysPassword" of %j is %s', (value, expected) => {
    expect(isPrivateKeysPassword(value)).toBe(expected);
  });

  it('names each unmet check', () => {
    // Six letters and one Arabic-Indic digit: 7 characters miss the minimum of 8, and the digit is
    // not one of 0 to 9.
    expect(keysPasswordChecks('Abcdef٣')).toEqual({ lengthPassed: false, lowerPassed: true, upperPassed: true, numericPassed: false, allChecksPassed: false });
  });

  // Two undefined values are equal, yet the rule also wants the password to be a string.
  it.each([
    [{ password: 'Abcdefg1', confirm: 'Abcdefg1' }, true],
    [{ password: 'Abcdefg1', confirm: 'Abcdefg2' }, false],
    [{ password: undefined, confirm: undefined }, false],
  ])('"isPasswordConfirmation" of %j is %s', (values, expected) => {
    expect(isPasswordConfirmation(values)).toBe(expected);
  });
});

describe('the other rules', () => {
  it.each([
    ['a,b@mail.example.org', true],
    ['.ivan@corp.ru', true],
    ['+ivan@corp.ru', true],
    ['ivan@corp.r', true],
    ['ivan@@corp.ru', false],
  ])('isEmail(%j) is %s', (value, expected) => expect(isEmail(value)).toBe(expected));

  it.each([
    ['', 'ru', false],
    ['+7 912 345 67 89', undefined, false],
    ['+7 912 345 67 89', '', false],
    // Carries the listed prefix of the country: taken even though the library refuses the number.
    ['+7 000', 'ru', true],
    ['70', 'RU', true],
    // A valid number of the country by the library.
    ['020 7946 0958', 'gb', true],
    ['020 79', 'gb', false],
    ['7', 'ru', false],
    [12345, 'ru', false],
  ])('isPhoneNumber(%j, %j) is %s', (value, country, expected) => expect(isPhoneNumber(value, country)).toBe(expected));

  // Each row carries its rule as a function, so one table serves three rules.
  it.each([
    [isConfirmCode, 'ab1', true],
    [isConfirmCode, 'abc', false],
    [isJoinCallLink, 'https://web.example/join/call/x', true],
    [isJoinCallLink, 'https://web.example/join/room/x', true],
    [isJoinCallLink, 'https://web.example/join/chat/x', false],
    [isTag, 'work', true],
    [isTag, 'two words', false],
    [isTag, '', false],
    [isTag, null, false],
  ])('%o(%j) is %s', (rule, value, expected) => expect(rule(value)).toBe(expected));
});
