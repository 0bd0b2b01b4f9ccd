import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PlusMinusField, type PlusMinusFieldProps } from '../PlusMinusField';

function renderField(props: PlusMinusFieldProps) {
  const onChangeText = jest.fn();
  render(<PlusMinusField {...props} onChangeText={onChangeText} />);
  return onChangeText;
}

describe('PlusMinusField', () => {
  it.each<[string, PlusMinusFieldProps, 'Add' | 'Remove', unknown[] | null]>([
    [
      'plus below the maximum',
      { value: 3, maxValue: 20 },
      'Add',
      ['4', 4, '4'],
    ],
    [
      'plus at the maximum does nothing',
      { value: 20, maxValue: 20 },
      'Add',
      null,
    ],
    ['plus without a maximum', { value: 999 }, 'Add', ['1000', 1000, '1,000']],
    [
      'minus at the minimum reports it again',
      { value: 1, minValue: 1 },
      'Remove',
      ['1', 1, '1'],
    ],
    [
      'minus stops at 0 without a minimum',
      { value: 0 },
      'Remove',
      ['0', 0, '0'],
    ],
    [
      'minus by a step',
      { value: 10, increment: 4, minValue: 1 },
      'Remove',
      ['6', 6, '6'],
    ],
    [
      'decimals, prefix and suffix',
      {
        value: 1.5,
        increment: 0.25,
        decimals: 2,
        prefix: '£',
        suffix: ' each',
      },
      'Add',
      ['1.75', 1.75, '£1.75 each'],
    ],
    [
      'a value in the millions reads back as a plain number',
      { value: 1234566 },
      'Add',
      ['1234567', 1234567, '1,234,567'],
    ],
  ])('%s', (_label, props, button, reported) => {
    const onChangeText = renderField(props);
    fireEvent.press(screen.getByTestId(`PlusMinusField${button}`));
    if (reported === null) {
      expect(onChangeText).not.toHaveBeenCalled();
    } else {
      expect(onChangeText).toHaveBeenCalledWith(...reported);
    }
  });

  it('shows the value it is given, formatted', () => {
    renderField({ value: 2, decimals: 1, prefix: 'x' });
    expect(screen.getByTestId('PlusMinusFieldValue')).toHaveTextContent('x2.0');
  });

  it('keeps no value of its own', () => {
    const onChangeText = renderField({ value: 5 });
    fireEvent.press(screen.getByTestId('PlusMinusFieldAdd'));
    fireEvent.press(screen.getByTestId('PlusMinusFieldAdd'));
    expect(onChangeText.mock.calls.map(call => call[1])).toEqual([6, 6]);
    expect(screen.getByTestId('PlusMinusFieldValue')).toHaveTextContent('5');
  });
});
