import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { drawnFontSize, textOverflowsBox } from '@platform/text-overflow';
import { AppTextAdjustToFit, SMALLEST_FONT_SIZE } from '..';

jest.mock('@platform/text-overflow', () => ({
  textOverflowsBox: jest.fn(() => false),
  // Unless a test says otherwise, the platform draws the text as styled.
  drawnFontSize: jest.fn((_lines: unknown, size: number) => size),
}));
const overflows = jest.mocked(textOverflowsBox);
const drawn = jest.mocked(drawnFontSize);

const TEXT_NODE = { node: 'the laid-out text' };

function layout(lineCount: number) {
  fireEvent(screen.getByTestId('fit'), 'textLayout', {
    nativeEvent: {
      lines: Array.from({ length: lineCount }, (_, i) => ({ text: `l${i}` })),
      target: TEXT_NODE,
    },
  });
}

const fontSize = () =>
  StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize;

describe('AppTextAdjustToFit', () => {
  it('starts at the given size, over the style, with the platform shrink on', () => {
    render(
      <AppTextAdjustToFit
        testID="fit"
        fontSize={18}
        style={{ fontSize: 30, lineHeight: 22 }}
      >
        Margherita
      </AppTextAdjustToFit>,
    );
    const text = screen.getByTestId('fit');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.adjustsFontSizeToFit).toBe(true);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 18,
      lineHeight: 22,
    });
  });

  it('loses a point at each layout with too many lines, until it fits', () => {
    render(
      <AppTextAdjustToFit testID="fit" fontSize={18} numberOfLines={1}>
        A very long product name
      </AppTextAdjustToFit>,
    );
    layout(2);
    expect(fontSize()).toBe(17);
    layout(2);
    expect(fontSize()).toBe(16);
    layout(1);
    expect(fontSize()).toBe(16);
  });

  it.each([
    [2, 2, 18],
    [2, 3, 17],
  ])('allowed %p lines, laid out in %p: size %p', (allowed, lines, size) => {
    render(
      <AppTextAdjustToFit testID="fit" fontSize={18} numberOfLines={allowed}>
        Text
      </AppTextAdjustToFit>,
    );
    layout(lines);
    expect(fontSize()).toBe(size);
  });

  it('never grows back, even for a new text or start size', () => {
    const view = render(
      <AppTextAdjustToFit testID="fit" fontSize={18}>
        Long
      </AppTextAdjustToFit>,
    );
    layout(3);
    view.rerender(
      <AppTextAdjustToFit testID="fit" fontSize={24}>
        Short
      </AppTextAdjustToFit>,
    );
    expect(fontSize()).toBe(17);
  });

  it('shrinks where the platform draws only the allowed lines but finds the text cut', () => {
    render(
      <AppTextAdjustToFit testID="fit" fontSize={14} numberOfLines={2}>
        COLLECTION
      </AppTextAdjustToFit>,
    );
    overflows.mockReturnValueOnce(true);
    layout(2);
    expect(overflows).toHaveBeenCalledWith(TEXT_NODE, 2);
    expect(fontSize()).toBe(13);
    layout(2);
    expect(fontSize()).toBe(13);
  });

  it('takes a smaller start size given later at once, and shrinks on from it', () => {
    const view = render(
      <AppTextAdjustToFit testID="fit" fontSize={14}>
        DELIVERY
      </AppTextAdjustToFit>,
    );
    view.rerender(
      <AppTextAdjustToFit testID="fit" fontSize={9}>
        DELIVERY
      </AppTextAdjustToFit>,
    );
    expect(fontSize()).toBe(9);
    layout(2);
    expect(fontSize()).toBe(8);
  });

  it('reports the size it is drawn at after each layout that fits, never one that does not', () => {
    const onFitted = jest.fn();
    render(
      <AppTextAdjustToFit testID="fit" fontSize={14} onFitted={onFitted}>
        COLLECTION
      </AppTextAdjustToFit>,
    );
    layout(2);
    layout(2);
    expect(onFitted).not.toHaveBeenCalled();
    layout(1);
    expect(onFitted).toHaveBeenCalledTimes(1);
    expect(onFitted).toHaveBeenLastCalledWith(12);
  });

  it('follows the platform where it drew the text smaller than the style', () => {
    const onFitted = jest.fn();
    render(
      <AppTextAdjustToFit testID="fit" fontSize={14} onFitted={onFitted}>
        COLLECTION
      </AppTextAdjustToFit>,
    );
    drawn.mockReturnValueOnce(9);
    layout(1);
    expect(drawn).toHaveBeenCalledWith([{ text: 'l0' }], 14);
    expect(fontSize()).toBe(9);
    expect(onFitted).toHaveBeenLastCalledWith(9);
    // Drawn as styled from then on: it stays.
    layout(1);
    expect(fontSize()).toBe(9);
    expect(onFitted).toHaveBeenLastCalledWith(9);
  });

  it('stops at the smallest size', () => {
    render(
      <AppTextAdjustToFit testID="fit" fontSize={SMALLEST_FONT_SIZE + 1}>
        Text that never fits
      </AppTextAdjustToFit>,
    );
    act(() => {
      for (let i = 0; i < 5; i += 1) {
        layout(4);
      }
    });
    expect(fontSize()).toBe(SMALLEST_FONT_SIZE);
  });
});
