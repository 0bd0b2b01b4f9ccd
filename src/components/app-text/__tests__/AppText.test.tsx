import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '..';

describe('AppText', () => {
  test('draws one text element with font scaling off and a style list of one empty record', () => {
    render(<AppText>Hello</AppText>);
    const text = screen.getByText('Hello');
    expect(text.type).toBe('Text');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.style).toEqual([{}]);
  });

  test.each<[string, StyleProp<TextStyle>]>([
    ['a record', { fontSize: 15, color: 'red' }],
    ['a list', [{ fontSize: 15 }, { color: 'red' }]],
    [
      'a nested list with gaps',
      [{ fontSize: 15 }, null, [false, { color: 'red' }]],
    ],
  ])(
    'a style given as %s flattens to the same look as on the plain text element',
    (_kind, style) => {
      render(
        <>
          <AppText style={style}>mine</AppText>
          <Text style={style}>plain</Text>
        </>,
      );
      expect(StyleSheet.flatten(screen.getByText('mine').props.style)).toEqual(
        StyleSheet.flatten(screen.getByText('plain').props.style),
      );
    },
  );

  test('a caller may switch font scaling back on', () => {
    render(<AppText allowFontScaling>Scaled</AppText>);
    expect(screen.getByText('Scaled').props.allowFontScaling).toBe(true);
  });

  test('passes the press handler and the line limit through', () => {
    const onPress = jest.fn();
    render(
      <AppText onPress={onPress} numberOfLines={2} testID="label">
        Tap me
      </AppText>,
    );
    const text = screen.getByTestId('label');
    expect(text.props.numberOfLines).toBe(2);
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('draws nested text inside it', () => {
    render(
      <AppText>
        You have <AppText style={{ fontWeight: 'bold' }}>2</AppText> cards
      </AppText>,
    );
    expect(screen.getByText('2').props.style).toEqual([{ fontWeight: 'bold' }]);
  });
});
