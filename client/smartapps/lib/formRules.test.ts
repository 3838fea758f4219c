/*
 * Each row pairs an input with the verdict a validator must give, and its title prints both.
 * Together the rows fix where blanks around a value are tolerated and that empty input is refused.
 */
import { describe, expect, it } from 'vitest';
import { isCorrectSuggestServerNtlm, isDomainName, isEmail, isName, isText } from './formRules';

describe('form rules', () => {
  it.each([
    [' Ivan@Corp.RU ', true],
    ['a.b+c-d_e@mail.example.org', true],
    ['ivan@corp', false],
    ['ivan corp@x.ru', false],
    ['@x.ru', false],
    ['', false],
  ])('isEmail(%j) is %s', (value, expected) => expect(isEmail(value)).toBe(expected));

  // The limit lies between five labels and six: a.b.c.d.ru passes, a.b.c.d.e.ru does not.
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

  // Equality alone is not enough: "corp" matches itself and is still refused.
  it('isCorrectSuggestServerNtlm wants the suggested host exactly', () => {
    expect(isCorrectSuggestServerNtlm(' corp.ru ', 'corp.ru')).toBe(true);
    expect(isCorrectSuggestServerNtlm('other.ru', 'corp.ru')).toBe(false);
    expect(isCorrectSuggestServerNtlm('corp', 'corp')).toBe(false);
  });

  // Blanks are judged beyond ASCII, so two no-break spaces alone make no name, while wide spaces
  // before an "x" do no harm.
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
