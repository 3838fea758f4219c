// @vitest-environment node
import { enumNameOf, enumValues, isEnumValue, isOneOf } from './enumeration';

/**
 * Two members share 'red', which makes the reverse lookup ambiguous unless table order decides.
 */
const Colour = { RED: 'red', GREEN: 'green', ALSO_RED: 'red' } as const;
/**
 * Holds 0 and a negative number, so a truthiness check in place of a real lookup would show up.
 */
const Level = { OFF: -1, LOW: 0, HIGH: 2 } as const;

describe('enumeration helpers', () => {
  it('lists values in table order', () => {
    expect(enumValues(Level)).toEqual([-1, 0, 2]);
    // The array is cached per table object and shared by its callers, hence the same reference and
    // the freeze.
    expect(enumValues(Level)).toBe(enumValues(Level));
    expect(Object.isFrozen(enumValues(Level))).toBe(true);
  });

  it.each([
    ['red', true],
    ['green', true],
    ['RED', false],
    ['', false],
    [undefined, false],
    [null, false],
    [{ toString: (): string => 'red' }, false],
    ['toString', false],
    ['__proto__', false],
  ])('tells whether %j is a member of a text table', (value, expected) => {
    // The object would turn into 'red' if used as a property key; the type check rejects it first.
    // Inherited names miss because the lookup goes through a Map.
    expect(isEnumValue(Colour, value)).toBe(expected);
  });

  it.each([
    [-1, 'OFF'],
    [0, 'LOW'],
    [2, 'HIGH'],
    [1, undefined],
    ['0', undefined],
    [Number.NaN, undefined],
  ])('maps %j back to its member name', (value, name) => {
    // Map keys are compared without conversion, so the text '0' does not find LOW.
    expect(enumNameOf(Level, value)).toBe(name);
    expect(isEnumValue(Level, value)).toBe(name !== undefined);
  });

  it('gives the first member where two share a value', () => {
    expect(enumNameOf(Colour, 'red')).toBe('RED');
  });

  it('tests membership of a plain list without casting', () => {
    const list = ['a', 'b'] as const;
    expect(isOneOf(list, 'a')).toBe(true);
    expect(isOneOf(list, 'c')).toBe(false);
    expect(isOneOf(list, 1)).toBe(false);
  });
});
