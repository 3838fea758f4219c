import { isTopLevelDomain } from './topLevelDomain';

// The public-suffix list's ICANN section decides; private suffixes and reserved names do not count.
describe('top-level domains', () => {
  it.each([
    ['com', true],
    ['RU', true],
    ['рф', true],
    ['xn--p1ai', true],
    ['co.uk', true],
    ['msk.ru', true],
    ['москва', true],
    ['onion', true],
    ['local', false],
    ['localhost', false],
    ['test', false],
    ['example', false],
    ['zz', false],
  ])('%s: %s', (zone, expected) => {
    expect(isTopLevelDomain(zone)).toBe(expected);
  });
});
