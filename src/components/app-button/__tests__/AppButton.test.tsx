import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton, type AppButtonProps } from '..';
import { AppIcon } from '../../app-icon';
import { styles } from '@styles';

const v = styles.vars;

// Fake timers: the touchable fades on a timer when it is pressed or changes
// to disabled; each test lets the fade run out before it ends.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function frame() {
  return StyleSheet.flatten(
    screen.UNSAFE_getByType(TouchableOpacity).props.style,
  );
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host view around an element. */
function hostView(el: Node): Node {
  let node = el.parent;
  while (node && String(node.type) !== 'View') {
    node = node.parent;
  }
  if (!node) {
    throw new Error('no host view');
  }
  return node;
}

function textColour(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('AppButton looks', () => {
  test.each([
    [
      'primary',
      {},
      v.colourPrimary,
      0,
      undefined,
      v.colourSourCream,
      v.colourSourCream,
    ],
    [
      'secondary',
      { type: 'secondary' },
      v.colourSecondary,
      0,
      undefined,
      v.colourPrimary,
      v.colourPrimary,
    ],
    [
      'tertiary',
      { type: 'tertiary' },
      v.colourSourCream,
      1,
      v.colourPrimary,
      v.colourPrimary,
      v.colourPrimary,
    ],
    [
      'an unknown type (primary)',
      { type: 'fancy' },
      v.colourPrimary,
      0,
      undefined,
      v.colourSourCream,
      v.colourSourCream,
    ],
    [
      'disabled primary',
      { disabled: true },
      v.colourFeta,
      1,
      v.colourHaddock,
      v.colourThali01,
      v.colourThali02,
    ],
    [
      'disabled tertiary',
      { disabled: true, type: 'tertiary' },
      v.colourFeta,
      1,
      v.colourHaddock,
      v.colourThali01,
      v.colourThali02,
    ],
  ] as const)(
    '%s',
    (
      _case,
      props,
      background,
      borderWidth,
      borderColor,
      labelColour,
      iconColour,
    ) => {
      render(
        <AppButton
          {...(props as AppButtonProps)}
          text="Go"
          preText="New? "
          iconName="link-24"
        />,
      );
      const f = frame();
      expect(f.backgroundColor).toBe(background);
      expect(f.borderWidth).toBe(borderWidth);
      expect(f.borderColor).toBe(borderColor);
      expect(textColour('Go')).toBe(labelColour);
      expect(textColour('New?')).toBe(labelColour);
      expect(screen.UNSAFE_getByType(AppIcon).props.colour).toBe(iconColour);
    },
  );

  test('without properties: "Button", primary, 48 high with radius 4, no icon, and a press does nothing', () => {
    render(<AppButton />);
    expect(screen.getByText('Button')).toBeTruthy();
    expect(frame()).toMatchObject({
      height: 48,
      borderRadius: 4,
      flexDirection: 'row',
    });
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
    expect(() => fireEvent.press(screen.getByText('Button'))).not.toThrow();
  });

  test.each([
    ['default', 48, 4],
    ['large', 64, 8],
    ['huge', 48, 4],
  ])(
    'size %s: height %d and radius %d, whatever the caller asks',
    (size, height, radius) => {
      render(
        <AppButton
          size={size}
          style={{ height: 10, borderRadius: 30, marginTop: 7 }}
        />,
      );
      expect(frame()).toMatchObject({
        height,
        borderRadius: radius,
        marginTop: 7,
      });
    },
  );

  test('labels and lead-in use the two weights with a line height of 20.25', () => {
    render(<AppButton text="Sign Up" preText="New Here? " />);
    expect(
      StyleSheet.flatten(screen.getByText('Sign Up').props.style),
    ).toMatchObject({
      fontFamily: styles.font.f_15_b.fontFamily,
      fontSize: 15,
      lineHeight: 20.25,
    });
    expect(
      StyleSheet.flatten(screen.getByText('New Here?').props.style),
    ).toMatchObject({
      fontFamily: styles.font.f_15_b500.fontFamily,
      lineHeight: 20.25,
    });
  });
});

describe('AppButton content', () => {
  test.each([
    ['left', 'row', { marginRight: 8 }],
    ['right', 'row-reverse', { marginLeft: 8 }],
  ] as const)(
    'icon on the %s: the frame is a %s, the icon 24 × 24 and 8 apart',
    (align, direction, gap) => {
      render(
        <AppButton
          iconName="right-arrow-24"
          iconAlign={align}
          style={{ flexDirection: 'column', justifyContent: 'space-between' }}
        />,
      );
      // The caller may spread the content, but not move the icon's side.
      expect(frame()).toMatchObject({
        flexDirection: direction,
        justifyContent: 'space-between',
      });
      const icon = screen.UNSAFE_getByType(AppIcon);
      expect(icon.props).toMatchObject({
        name: 'right-arrow-24',
        width: 24,
        height: 24,
      });
      expect(StyleSheet.flatten(icon.props.style)).toEqual(gap);
    },
  );

  test('a list of two texts spreads them across the remaining width', () => {
    render(<AppButton text={['Add To Order', '£12.50']} />);
    const row = hostView(screen.getByText('Add To Order'));
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flex: 1,
      justifyContent: 'space-between',
    });
    expect(screen.getByText('£12.50')).toBeTruthy();
  });

  test('spread across a narrow button, the action draws smaller on one line while the price stays whole, a gap between them', () => {
    render(<AppButton text={['Add To Order', '£1,250.00']} />);
    const row = hostView(screen.getByText('Add To Order'));
    expect(StyleSheet.flatten(row.props.style).columnGap).toBeGreaterThan(0);
    const size = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).fontSize;
    const tooLong = { nativeEvent: { lines: [{}, {}] } };

    fireEvent(screen.getByText('Add To Order'), 'textLayout', tooLong);
    fireEvent(screen.getByText('£1,250.00'), 'textLayout', tooLong);

    expect(screen.getByText('Add To Order').props.numberOfLines).toBe(1);
    expect(size('Add To Order')).toBe(14);
    expect(size('£1,250.00')).toBe(15);
    expect(
      StyleSheet.flatten(screen.getByText('£1,250.00').props.style).flexShrink,
    ).toBe(0);
  });

  test('a list of one is centred like a single text', () => {
    render(<AppButton text={['Only']} />);
    const row = hostView(screen.getByText('Only'));
    expect(StyleSheet.flatten(row.props.style)).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
    });
  });

  test('the lead-in comes before the first label', () => {
    render(<AppButton text="Sign Up" preText="New Here? " />);
    const row = hostView(screen.getByText('Sign Up'));
    const texts = row
      .findAll(node => String(node.type) === 'Text')
      .map(n => n.props.children);
    expect(texts).toEqual(['New Here? ', 'Sign Up']);
  });

  test('presses call onPress; a disabled button ignores them', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton text="Login" onPress={onPress} />);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<AppButton text="Login" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
