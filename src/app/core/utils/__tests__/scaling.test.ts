import { Dimensions } from 'react-native';
import {
  scaledValue,
  scaledValueByHeight,
  scaledValueGrow,
  scaledValueGrowByHeight,
  scaledValueShrink,
  scaledValueShrinkByHeight,
} from '../scaling';

function windowOf(width: number, height: number) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('scaling by width (reference 375)', () => {
  it.each([
    // width, function, input, result
    [750, 'scaledValue', 10, 20],
    [750, 'scaledValueShrink', 10, 10],
    [750, 'scaledValueGrow', 10, 20],
    [300, 'scaledValue', 10, 8],
    [300, 'scaledValueShrink', 10, 8],
    [300, 'scaledValueGrow', 10, 10],
    [750, 'scaledValue', -5, 0],
    [750, 'scaledValue', 1000000, 10000],
    [375, 'scaledValue', 13.5, 13.5],
    [750, 'scaledValue', '10', '20'],
    [750, 'scaledValue', '.5', '1'],
    [750, 'scaledValue', '16px', '32'],
    [750, 'scaledValue', 'abc', '0'],
    [750, 'scaledValue', undefined, '0'],
    [750, 'scaledValueShrink', '10', '10'],
    [300, 'scaledValueGrow', '10', '10'],
  ] as const)(
    'on a %p-wide window %s(%p) gives %p',
    (width, fn, input, out) => {
      windowOf(width, 745);
      const functions = { scaledValue, scaledValueShrink, scaledValueGrow };
      expect(functions[fn](input)).toBe(out);
    },
  );

  it('holds the result between the given bounds', () => {
    windowOf(750, 745);
    expect(scaledValue(10, 15)).toBe(15);
    expect(scaledValue(1, 100, 5)).toBe(5);
  });

  it('reads the window at each call (a rotation changes the next result)', () => {
    windowOf(375, 745);
    expect(scaledValue(10)).toBe(10);
    windowOf(750, 745);
    expect(scaledValue(10)).toBe(20);
  });
});

describe('scaling by height (reference 745)', () => {
  it.each([
    ['scaledValueByHeight', 418, 836],
    ['scaledValueShrinkByHeight', 418, 418],
    ['scaledValueGrowByHeight', 418, 836],
    ['scaledValueByHeight', '418', '836'],
  ] as const)('on a window twice as high %s(%p) gives %p', (fn, input, out) => {
    windowOf(375, 1490);
    const functions = {
      scaledValueByHeight,
      scaledValueShrinkByHeight,
      scaledValueGrowByHeight,
    };
    expect(functions[fn](input)).toBe(out);
  });

  it('shrinks and grows on a lower window', () => {
    windowOf(375, 372.5);
    expect(scaledValueShrinkByHeight(100)).toBe(50);
    expect(scaledValueGrowByHeight(100)).toBe(100);
    expect(scaledValueByHeight(100, 10000, 60)).toBe(60);
  });

  it('ignores the width', () => {
    windowOf(10, 745);
    expect(scaledValueByHeight(40)).toBe(40);
  });
});
