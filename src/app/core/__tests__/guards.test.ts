/*
 * Fixes how values from outside the app are sorted and converted, with a table of inputs and
 * expected results for most readers. The rows share no state and can run in any order.
 */
import {
  isRecord,
  listOf,
  looseTextOf,
  numberOf,
  textOf,
} from '@app/core/guards';

describe('readers of outside values', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [0, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Strict reading: true and {} give the fallback here, while looseTextOf below writes false as
  // "false".
  test.each([
    ['7.50', '', '7.50'],
    [7.5, '', '7.5'],
    [0, '', '0'],
    [NaN, '-', '-'],
    [Infinity, '', ''],
    [null, '-', '-'],
    [undefined, '', ''],
    [true, '', ''],
    [{}, '', ''],
  ])('textOf(%p, %p) is %p', (value, fallback, expected) => {
    expect(textOf(value, fallback)).toBe(expected);
  });

  test.each([
    ['a', 'x', 'a'],
    ['', 'x', ''],
    [12, '', '12'],
    [false, '', 'false'],
    [null, 'x', 'x'],
    [undefined, 'x', 'x'],
  ])('looseTextOf(%p, %p) is %p', (value, fallback, expected) => {
    expect(looseTextOf(value, fallback)).toBe(expected);
  });

  // Number('') would be 0, so blank text is refused before converting; "7.50GBP" converts to NaN
  // and so gives undefined.
  test.each([
    [3, 3],
    ['2.50', 2.5],
    [' 4 ', 4],
    ['', undefined],
    ['   ', undefined],
    ['7.50GBP', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  test('listOf keeps a list and turns anything else into one shared empty list', () => {
    const list = [1, 2];
    expect(listOf(list)).toBe(list);
    expect(listOf(false)).toEqual([]);
    // toBe compares identity: both calls must return the same frozen array.
    expect(listOf(undefined)).toBe(listOf({}));
  });
});
