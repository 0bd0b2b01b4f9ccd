/*
 * These tests render `AppTouchable` with `Platform.OS` replaced, because the component picks its
 * branch from that value while rendering. On iOS they look for a `TouchableOpacity` that received
 * the properties untouched, and on Android for a `NativeFeedbackTouchable` around one `View` that
 * holds the style. The platform has to be set before `render`, and the replacement is undone after
 * each test so that no case inherits another's platform.
 */
import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTouchable } from '..';
import { NativeFeedbackTouchable } from '@platform/native-feedback';

/**
 * Swaps the property on the shared `Platform` object, so it takes effect only for renders that
 * come after the call.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  // Also puts back properties changed by `jest.replaceProperty`, so `Platform.OS` regains its own
  // value here.
  jest.restoreAllMocks();
});

describe('AppTouchable on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  test('is the opacity touchable and receives every property, style included', () => {
    const onPress = jest.fn();
    const style = { position: 'absolute' as const, top: 0, left: 0 };
    render(
      <AppTouchable style={style} onPress={onPress} testID="area" hitSlop={12}>
        <Text>Go</Text>
      </AppTouchable>,
    );
    const touchable = screen.UNSAFE_getByType(TouchableOpacity);
    // `toBe` checks identity: the iOS branch spreads the properties, so the very same style object
    // must arrive.
    expect(touchable.props.style).toBe(style);
    expect(touchable.props.hitSlop).toBe(12);
    expect(touchable.props.testID).toBe('area');
    expect(screen.UNSAFE_queryAllByType(NativeFeedbackTouchable)).toHaveLength(
      0,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without a style passes none', () => {
    render(
      <AppTouchable>
        <Text>Go</Text>
      </AppTouchable>,
    );
    expect(
      screen.UNSAFE_getByType(TouchableOpacity).props.style,
    ).toBeUndefined();
  });
});

describe('AppTouchable on Android (every platform but iOS)', () => {
  beforeEach(() => onPlatform('android'));

  test('the native-feedback touchable wraps exactly one view that carries the style', () => {
    const style = {
      position: 'absolute' as const,
      top: 0,
      bottom: 0,
      left: 0,
      paddingHorizontal: 16,
    };
    render(
      <AppTouchable style={style} testID="area">
        <Text>Back</Text>
      </AppTouchable>,
    );
    const touchable = screen.UNSAFE_getByType(NativeFeedbackTouchable);
    // The Android branch takes `style` out before spreading the rest, so the touchable itself must
    // have none.
    expect(touchable.props.style).toBeUndefined();
    // `React.Children.only` throws unless there is exactly one element, which makes this line a
    // check too.
    const child = React.Children.only(touchable.props.children);
    expect(child.type).toBe(View);
    expect(child.props.style).toBe(style);
    // The layout lands on the wrapped view, where it sits on iOS on the touchable.
    expect(StyleSheet.flatten(screen.getByTestId('area').props.style)).toEqual(
      style,
    );
  });

  test('without a style the wrapped view has an empty style', () => {
    render(
      <AppTouchable>
        <Text>Go</Text>
      </AppTouchable>,
    );
    const child = React.Children.only(
      screen.UNSAFE_getByType(NativeFeedbackTouchable).props.children,
    );
    // The component falls back to its constant empty style here, whereas on iOS a missing style
    // stays undefined.
    expect(child.props.style).toEqual({});
  });

  test('a press calls onPress', () => {
    const onPress = jest.fn();
    render(
      <AppTouchable onPress={onPress}>
        <Text>Go</Text>
      </AppTouchable>,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe.each(['ios', 'android'] as const)(
  'AppTouchable disabled on %s',
  os => {
    test('ignores presses', () => {
      // Set inside the test rather than in a `beforeEach`, since the platform comes from the
      // `describe.each` row.
      onPlatform(os);
      const onPress = jest.fn();
      render(
        <AppTouchable onPress={onPress} disabled>
          <Text>Stored Cards</Text>
        </AppTouchable>,
      );
      fireEvent.press(screen.getByText('Stored Cards'));
      expect(onPress).not.toHaveBeenCalled();
    });
  },
);
