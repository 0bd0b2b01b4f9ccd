import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { styles } from '@styles';
import { AppTextButton } from '..';

const { form } = styles;

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(['ios', 'android'] as const)('AppTextButton on %s', os => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('draws the outlined form button unless given a look, and presses', () => {
    const onPress = jest.fn();
    render(<AppTextButton text="Submit" onPress={onPress} testID="go" />);
    // The opacity touchable adds its own opacity to the frame.
    expect(
      StyleSheet.flatten(screen.getByTestId('go').props.style),
    ).toMatchObject(StyleSheet.flatten(form.buttonOutline));
    expect(StyleSheet.flatten(screen.getByText('Submit').props.style)).toEqual(
      StyleSheet.flatten(form.buttonOutlineText),
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the default disabled look', undefined, undefined],
    ['a given disabled look', { opacity: 0.2 }, { color: 'grey' }],
  ])('while disabled takes %s and ignores presses', (_, frame, label) => {
    const onPress = jest.fn();
    render(
      <AppTextButton
        text="Place Order"
        onPress={onPress}
        disabled
        containerStyle={{ margin: 1 }}
        textStyle={{ color: 'red' }}
        disabledContainerStyle={frame}
        disabledTextStyle={label}
        accessibilityLabel="Place my order"
        testID="place"
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('place').props.style),
    ).toMatchObject(StyleSheet.flatten(frame ?? form.buttonDisabled));
    expect(
      StyleSheet.flatten(screen.getByText('Place Order').props.style),
    ).toEqual(StyleSheet.flatten(label ?? form.buttonTextDisabled));
    const button = screen.getByRole('button', { name: 'Place my order' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
