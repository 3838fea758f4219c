/*
 * Pins `isDeepEqual` with pairs of values: arrays, plain objects, dates, functions and React
 * elements. The elements are only compared, not rendered.
 */
import dayjs from 'dayjs';
import { createElement } from 'react';
import { isDeepEqual } from './isDeepEqual';

/**
 * The two components differ in name alone, which is what sets their elements apart.
 */
function Avatar() {
  return null;
}
function Badge() {
  return null;
}

describe('isDeepEqual', () => {
  // Shared by two rows: the same instant in another dayjs object is equal, a day later is not.
  const instant = dayjs('2024-01-01T00:00:00Z');
  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [[1], { 0: 1 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { b: [1] } }, { a: { b: [1] } }, true],
    [{ a: 1 }, { b: 1 }, false],
    [instant, dayjs('2024-01-01T00:00:00Z').locale('ru'), true],
    [instant, dayjs('2024-01-02T00:00:00Z'), false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [new Date(5), {}, false],
    [Number.NaN, Number.NaN, false],
    [() => 1, () => 1, false],
    [null, {}, false],
    [createElement(Avatar, { id: 1 }), createElement(Avatar, { id: 1 }), true],
    [createElement(Avatar, { id: 1 }), createElement(Badge, { id: 1 }), false],
    [createElement('div', { a: [1] }), createElement('span', { a: [1] }), true],
    [createElement(Avatar, { id: 1 }), createElement(Avatar, { id: 2 }), false],
  ])('%#: %o vs %o -> %s', (a, b, equal) => {
    // NaN differs from itself here: it fails `===` and is no object.
    expect(isDeepEqual(a, b)).toBe(equal);
  });
});
