/*
 * Renders AppInput alone and checks what reaches the native TextInput, the icon components and the
 * error line. The focus cases work through the registry object that fields share: the test renders
 * a field, puts a fake entry under some key, fires an event and looks at which entry was focused.
 * Style cases flatten the style list first, because the component passes nested arrays whose later
 * members win. Cases that replace Platform.OS rely on the cleanup after each test to put the real
 * value back.
 */
import React from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppInput, FIELD_ICONS, type InputRegistry } from '..';
import { AppIcon } from '../../app-icon';
import { VectorIcon } from '@platform/vector-icon';
import { styles } from '@styles';

const v = styles.vars;
const input = styles.form.input;

function entry() {
  return screen.UNSAFE_getByType(TextInput);
}

/**
 * Flattening gives the values that take effect, so the checks do not depend on how entryStyle
 * nests its arrays.
 */
function entryStyle() {
  return StyleSheet.flatten(entry().props.style);
}

/** A registry entry that records focus calls. */
function fakeEntry() {
  return { focus: jest.fn() } as unknown as TextInput & { focus: jest.Mock };
}

afterEach(() => {
  // This also undoes jest.replaceProperty, without which the replaced Platform.OS would leak into
  // later tests.
  jest.restoreAllMocks();
});

describe('AppInput icons', () => {
  test.each(Object.entries(FIELD_ICONS))(
    'icon key %s draws %s at 32 × 32 in its own colours',
    (key, icon) => {
      render(<AppInput value="" inputKey="f" iconName={key} />);
      const drawn = screen.UNSAFE_getByType(AppIcon);
      expect(drawn.props).toMatchObject({ name: icon, width: 32, height: 32 });
      expect(drawn.props.colour).toBeUndefined();
    },
  );

  test('any other name draws the icon font glyph in the field icon style', () => {
    render(<AppInput value="" inputKey="f" iconName="email-outline" />);
    const glyph = screen.UNSAFE_getByType(VectorIcon);
    expect(glyph.props.name).toBe('email-outline');
    expect(glyph.props.style).toBe(input.icon);
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
  });

  test('no icon name: no icon column at all', () => {
    render(<AppInput value="" inputKey="f" />);
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(VectorIcon)).toHaveLength(0);
    // The style is compared by reference, so this search recognises the icon column only while
    // renderIcon passes the shared iconContainer object itself.
    expect(
      screen.root.findAll(
        n => String(n.type) === 'View' && n.props.style === input.iconContainer,
      ),
    ).toHaveLength(0);
  });
});

describe('AppInput placeholder and look', () => {
  // With no label the default text is built around an empty string, which is why the second row
  // expects two spaces between "Enter" and "Here".
  test.each([
    [{ label: 'Town/City' }, 'Enter Town/City Here'],
    [{}, 'Enter  Here'],
    [{ label: 'Notes', placeholder: 'Tell the chef...' }, 'Tell the chef...'],
  ])('%p shows the placeholder %p', (props, placeholder) => {
    render(<AppInput value="" inputKey="f" {...props} />);
    expect(entry().props.placeholder).toBe(placeholder);
  });

  test('an empty value takes the empty-entry style, 20 high, in the placeholder colour', () => {
    // No height is passed in inputStyles, so entryStyle returns the empty style as it is, and the
    // 20 here comes from the shared placeholderText style, not from a measured height.
    render(<AppInput value="" inputKey="f" />);
    expect(entryStyle()).toMatchObject({
      ...input.placeholderText,
      height: 20,
    });
    expect(entry().props.placeholderTextColor).toBe(v.textColourPlaceholder);
  });

  test('the placeholder colour follows the empty-entry style', () => {
    render(
      <AppInput
        value=""
        inputKey="f"
        placeholderStyles={{ color: '#123123' }}
      />,
    );
    expect(entry().props.placeholderTextColor).toBe('#123123');
  });

  test('the first character switches to the text style', () => {
    render(<AppInput value="a" inputKey="f" />);
    expect(entryStyle()).toMatchObject({ ...input.text, height: 20 });
  });

  // Both rows reach 112 by different ways. The empty style already contains inputStyles, so its
  // height is 112; the text style ends with max(20, 0) = 20, which the minimum then lifts to 112.
  test.each([
    ['', 112],
    ['some text', 112],
  ])(
    'an input style height of 112 is the least height (value %p)',
    (value, height) => {
      render(
        <AppInput
          value={value}
          inputKey="f"
          inputStyles={{ height: 112 }}
          multiline
        />,
      );
      expect(entryStyle().height).toBe(height);
    },
  );

  // What counts is whether the multiline property was given, not its value. Given as true or
  // false, the reported 60 is stored and max(20, 60) = 60 is used; when it is left out, the stored
  // height stays 0 and the result is 20.
  test.each([
    ['a multiline field grows with its content', { multiline: true }, 60],
    [
      'a field given multiline false still follows its content',
      { multiline: false },
      60,
    ],
    ['a field without the flag keeps its height', {}, 20],
  ])('%s', (_case, props, height) => {
    // The value must not be empty, because the empty style ignores the measured height.
    render(<AppInput value="three lines" inputKey="f" {...props} />);
    fireEvent(entry(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 60 } },
    });
    expect(entryStyle().height).toBe(height);
  });

  test('a field error turns the label red and shows the message; without it both go', () => {
    const { rerender } = render(
      <AppInput
        value=""
        inputKey="f"
        label="Postcode"
        fieldError="Invalid postcode"
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByText('Postcode').props.style).color,
    ).toBe(v.colourPrimary);
    expect(screen.getByText('Invalid postcode')).toBeTruthy();
    rerender(<AppInput value="" inputKey="f" label="Postcode" />);
    expect(
      StyleSheet.flatten(screen.getByText('Postcode').props.style).color,
    ).toBe(v.textColourLightGrey);
    expect(screen.queryByText('Invalid postcode')).toBeNull();
  });

  test('other properties reach the text input', () => {
    const onChangeText = jest.fn();
    render(
      <AppInput
        value=""
        inputKey="f"
        secureTextEntry
        autoCapitalize="words"
        keyboardType="numeric"
        onChangeText={onChangeText}
      />,
    );
    expect(entry().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'words',
      keyboardType: 'numeric',
    });
    fireEvent.changeText(entry(), 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });
});

describe('AppInput focus', () => {
  test('the field writes its entry into the registry and empties it when it leaves', () => {
    const inputs: InputRegistry = {};
    const { unmount } = render(
      <AppInput value="" inputKey="email" inputs={inputs} />,
    );
    // The ref callback stores the mounted instance on mount and gets null on unmount, so the key
    // stays in the registry with an empty value.
    expect(inputs.email).toBe(entry().instance);
    unmount();
    expect(inputs.email).toBeNull();
  });

  test('pressing the label focuses its own entry', () => {
    const inputs: InputRegistry = {};
    render(
      <AppInput value="" inputKey="email" label="Email" inputs={inputs} />,
    );
    const own = fakeEntry();
    // The fake has to go in after render, since mounting writes the real entry under the same key
    // and would overwrite it.
    inputs.email = own;
    fireEvent.press(screen.getByText('Email'));
    expect(own.focus).toHaveBeenCalledTimes(1);
  });

  test('with a next key: "next", the keyboard stays, and the next field takes the focus', () => {
    const inputs: InputRegistry = {};
    render(
      <AppInput
        value=""
        inputKey="first"
        nextInputKey="last"
        inputs={inputs}
      />,
    );
    const next = fakeEntry();
    inputs.last = next;
    expect(entry().props.returnKeyType).toBe('next');
    // With 'submit' the native field reports the submission without blurring, so the keyboard does
    // not close and reopen while the focus moves on.
    expect(entry().props.submitBehavior).toBe('submit');
    fireEvent(entry(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(next.focus).toHaveBeenCalledTimes(1);
  });

  test('without a next key: "done", and submitting ends the editing', () => {
    render(<AppInput value="" inputKey="last" />);
    expect(entry().props.returnKeyType).toBe('done');
    expect(entry().props.submitBehavior).toBe('blurAndSubmit');
  });

  // Null is what a field leaves behind on unmounting, and undefined stands for a key that was
  // never written. Both must be passed over, and the caller's onSubmitEditing must still run once.
  test.each([
    ['emptied (the field left the screen)', null],
    ['never registered', undefined],
  ])(
    'a next field that is %s is skipped without a crash',
    (_case, nextEntry) => {
      const inputs: InputRegistry = { home: nextEntry };
      const onSubmitEditing = jest.fn();
      render(
        <AppInput
          value=""
          inputKey="mobile"
          nextInputKey="home"
          inputs={inputs}
          onSubmitEditing={onSubmitEditing}
        />,
      );
      expect(() =>
        fireEvent(entry(), 'submitEditing', { nativeEvent: { text: '' } }),
      ).not.toThrow();
      expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    },
  );

  test('in the browser, leaving the field ends the editing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onEndEditing = jest.fn();
    // The blur event itself is handed on as the end-editing event, so the handler finds the text
    // in the same nativeEvent.text place.
    render(<AppInput value="abc" inputKey="f" onEndEditing={onEndEditing} />);
    fireEvent(entry(), 'blur', { nativeEvent: { text: 'abc' } });
    expect(onEndEditing).toHaveBeenCalledWith({ nativeEvent: { text: 'abc' } });
  });

  // A native text input reports the end of editing by itself, so calling onEndEditing from blur as
  // well would run the caller's handler twice.
  test('on the phone, leaving the field does not count twice', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onEndEditing = jest.fn();
    render(<AppInput value="abc" inputKey="f" onEndEditing={onEndEditing} />);
    fireEvent(entry(), 'blur', { nativeEvent: { text: 'abc' } });
    expect(onEndEditing).not.toHaveBeenCalled();
  });
});
