import { pathSegment, sameId } from '../action-helpers';

describe('pathSegment', () => {
  it.each([
    ['1001', '1001'],
    ['SW1A 2AA', 'SW1A%202AA'],
    ['10/01', '10%2F01'],
    ['a?b#c%', 'a%3Fb%23c%25'],
    // Dots alone would mean "here" or "one up": they are spelt out.
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '%2E%2E%2E'],
    // Dots beside anything else are plain text in a segment.
    ['a.b', 'a.b'],
    ['..x', '..x'],
    ['../x', '..%2Fx'],
    [' .. ', '%20..%20'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('writes %p as %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [100101, '100101', true],
    ['77', '77', true],
    [77, 78, false],
    ['077', 77, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [0, '0', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});
