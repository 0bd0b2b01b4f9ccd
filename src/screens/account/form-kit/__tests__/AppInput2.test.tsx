/*
 * Renders single `AppInput2` fields and checks what their props, and the events fired at them,
 * lead to: label, placeholder, reports to the owner, return key, icon, and the text and border
 * around the box. A field's parts are found by test ids built on its name, such as `email`,
 * `email-label` and `email-box`. The checks read props, flattened styles or mock calls straight
 * after an event, without waiting for an animation to run. Spies on prototypes and on `Animated`
 * are restored at the end of the test that set them.
 */
import React from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { styles } from '@styles';
import { AppInput2, LABEL_ANIMATION_MS } from '../AppInput2';

const { vars } = styles;

/**
 * Merges the element's style into one object, since a style may be a nested array. The empty
 * record takes over when there is no style, so reading a property gives undefined and does not
 * throw.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * The label is in the tree even when it cannot be seen: getByTestId throws on a missing element,
 * so 0 means drawn but hidden and 1 means shown.
 */
function labelOpacity(name: string): unknown {
  return flat(`${name}-label`).opacity;
}

describe('AppInput2', () => {
  test('an empty field shows its label as the placeholder and no label above it', () => {
    render(<AppInput2 name="email" label="Email" />);
    const input = screen.getByTestId('email');
    expect(input.props.placeholder).toBe('Email');
    expect(input.props.placeholderTextColor).toBe(vars.textColourPlaceholder);
    expect(labelOpacity('email')).toBe(0);
  });

  test('a placeholder of its own replaces the label as placeholder', () => {
    render(<AppInput2 name="email" label="Email" placeholder="you@home" />);
    expect(screen.getByTestId('email').props.placeholder).toBe('you@home');
  });

  test('a field created with a value shows the label at once', () => {
    render(<AppInput2 name="postcode" label="Postcode" value="G1 1AA" />);
    // No time has passed since the render, so the opacity has to start at 1 for a field with text
    // and not fade up from 0.
    expect(labelOpacity('postcode')).toBe(1);
    expect(screen.getByTestId('postcode').props.value).toBe('G1 1AA');
  });

  test('the label fades in over 200 ms with the first character and out with the last', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<AppInput2 name="email" label="Email" />);
    fireEvent.changeText(screen.getByTestId('email'), 'a');
    fireEvent.changeText(screen.getByTestId('email'), 'ab');
    fireEvent.changeText(screen.getByTestId('email'), '');
    // A recorded call holds the animated value and its config; only the config is kept. The second
    // character starts a fade to 1 again, so the targets are 1, 1, 0. Comparing the whole list
    // also proves that the first render animates nothing.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, duration: LABEL_ANIMATION_MS }),
      expect.objectContaining({ toValue: 1, duration: LABEL_ANIMATION_MS }),
      expect.objectContaining({ toValue: 0, duration: LABEL_ANIMATION_MS }),
    ]);
    timing.mockRestore();
  });

  test('reports: each change, then the end of editing only when the text differs from the value', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <AppInput2 name="email" label="Email" value="" onChange={onChange} />,
    );
    const input = screen.getByTestId('email');
    fireEvent.changeText(input, 'a@b');
    expect(onChange.mock.calls).toEqual([['a@b', 'email']]);
    // The `value` prop is still empty because this owner ignored the change, so 'a@b' differs from
    // it and is reported a second time.
    fireEvent(input, 'endEditing');
    expect(onChange.mock.calls).toEqual([
      ['a@b', 'email'],
      ['a@b', 'email'],
    ]);
    // The owner now holds the same text: ending the edit tells nothing new.
    rerender(
      <AppInput2 name="email" label="Email" value="a@b" onChange={onChange} />,
    );
    fireEvent(screen.getByTestId('email'), 'endEditing');
    // The count covers the whole test: the two reports from before the rerender and none since.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test('a field whose value stays the same keeps what the user types; a new value replaces it', () => {
    const { rerender } = render(<AppInput2 name="n" label="N" value="" />);
    fireEvent.changeText(screen.getByTestId('n'), 'typed');
    expect(screen.getByTestId('n').props.value).toBe('typed');
    // The typed text differs from `value` here too, yet it stays. What replaces it is a change of
    // the prop between two draws, as from '' to 'FROM OWNER' below.
    rerender(<AppInput2 name="n" label="N" value="" />);
    expect(screen.getByTestId('n').props.value).toBe('typed');
    rerender(<AppInput2 name="n" label="N" value="FROM OWNER" />);
    expect(screen.getByTestId('n').props.value).toBe('FROM OWNER');
  });

  test('onRef hands over the text input with the name', () => {
    const onRef = jest.fn();
    render(<AppInput2 name="email" onRef={onRef} />);
    expect(onRef).toHaveBeenCalledWith(expect.anything(), 'email');
    // `AppInputGroup` keeps what arrives here under the field's name and later calls `focus()` on
    // it, so it has to be the text input itself.
    expect(onRef.mock.calls[0][0]).toBeInstanceOf(TextInput);
  });

  test.each([
    ['with a next field', 'password', 'next', 'submit'],
    ['as the last field', undefined, 'done', 'blurAndSubmit'],
  ])(
    'the return key %s',
    (_case, nextInputKey, returnKeyType, submitBehavior) => {
      const onSubmitEditing = jest.fn();
      render(
        <AppInput2
          name="email"
          nextInputKey={nextInputKey}
          onSubmitEditing={onSubmitEditing}
        />,
      );
      const input = screen.getByTestId('email');
      expect(input.props.returnKeyType).toBe(returnKeyType);
      // "submit" keeps the keyboard up; "blurAndSubmit" closes it.
      expect(input.props.submitBehavior).toBe(submitBehavior);
      fireEvent(input, 'submitEditing');
      // The last field passes its undefined key on as it is; `AppInputGroup.handleSubmitEditing`
      // takes that as nothing to focus.
      expect(onSubmitEditing).toHaveBeenCalledWith(nextInputKey, 'email');
    },
  );

  test('text input settings: capitalisation by words unless told, no autocorrection, other props passed on', () => {
    render(
      <>
        <AppInput2 name="a" keyboardType="numeric" autoComplete="tel" />
        <AppInput2 name="b" autoCapitalize="none" />
      </>,
    );
    const a = screen.getByTestId('a');
    expect(a.props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: false,
      keyboardType: 'numeric',
      autoComplete: 'tel',
    });
    expect(screen.getByTestId('b').props.autoCapitalize).toBe('none');
  });

  test('focus measures the whole field and reports its frame', () => {
    // The test renderer has no native layout to measure, so the fake calls back at once with fixed
    // numbers.
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: () => void },
        'measureInWindow',
      )
      .mockImplementation(function (
        this: unknown,
        callback?: (x: number, y: number, w: number, h: number) => void,
      ) {
        callback?.(16, 300, 343, 80);
      } as () => void);
    const onFocus = jest.fn();
    render(<AppInput2 name="email" onFocus={onFocus} />);
    fireEvent(screen.getByTestId('email'), 'focus');
    // The callback's four numbers become a named frame. From this one `AppInputGroup` would report
    // 300 + 80 = 380 as the field's bottom edge.
    expect(onFocus).toHaveBeenCalledWith(
      { x: 16, y: 300, width: 343, height: 80 },
      'email',
    );
    measure.mockRestore();
  });

  describe('icon place', () => {
    test('a password field hides its text; the control reveals and hides it again', () => {
      render(<AppInput2 name="password" label="Password" secureTextEntry />);
      // Looks the field up anew on each call, so every check reads the props as they are after the
      // latest press.
      const input = () => screen.getByTestId('password');
      expect(input().props.secureTextEntry).toBe(true);
      expect(screen.getByTestId('password-icon-password-show-24')).toBeTruthy();
      // Icon and label name what a press will do, not the present state: "Show" while the text is
      // hidden, "Hide" once it is revealed.
      fireEvent.press(screen.getByLabelText('Show password'));
      expect(input().props.secureTextEntry).toBe(false);
      expect(screen.getByTestId('password-icon-password-hide-24')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Hide password'));
      expect(input().props.secureTextEntry).toBe(true);
    });

    test('with an error the icon is the attention mark, and a press still flips the reveal', () => {
      render(<AppInput2 name="password" secureTextEntry error="Too short" />);
      expect(screen.getByTestId('password-icon-attention-24')).toBeTruthy();
      fireEvent.press(screen.getByTestId('password-icon'));
      expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
      // The error decides the icon whatever the reveal state, so the mark is the same before and
      // after the press.
      expect(screen.getByTestId('password-icon-attention-24')).toBeTruthy();
    });

    test('a plain field shows its own icon, which ignores presses', () => {
      render(<AppInput2 name="email" iconName="form-email" />);
      expect(screen.getByTestId('email-icon-form-email')).toBeTruthy();
      expect(screen.getByTestId('email-icon').props.accessibilityState).toEqual(
        expect.objectContaining({ disabled: true }),
      );
    });

    test('no error, no password and no icon: the place stays empty', () => {
      render(<AppInput2 name="email" />);
      expect(screen.queryByTestId('email-icon')).toBeNull();
    });
  });

  describe('under the box', () => {
    test('the error wins over the help text, in the error look', () => {
      render(
        <AppInput2 name="e" label="E" error="Wrong" supportingText="Help" />,
      );
      expect(screen.getByText('Wrong')).toBeTruthy();
      expect(screen.queryByText('Help')).toBeNull();
      expect(
        StyleSheet.flatten(screen.getByText('Wrong').props.style).color,
      ).toBe(vars.colourZSO);
      expect(StyleSheet.flatten(screen.getByText('E').props.style).color).toBe(
        vars.colourZSO,
      );
      // The error look covers three parts: the message and the label share one colour, while the
      // box has a thicker border in another.
      expect(flat('e-box')).toMatchObject({
        borderWidth: 2,
        borderColor: vars.colourSalmon,
      });
    });

    test('without an error the help text shows, and the box keeps its plain border', () => {
      render(<AppInput2 name="e" label="E" supportingText="Help" />);
      expect(screen.getByText('Help')).toBeTruthy();
      expect(flat('e-box')).toMatchObject({
        borderWidth: 1,
        borderColor: vars.colourEel,
      });
    });
  });

  test('a tap on the label focuses the input', () => {
    const focus = jest.spyOn(
      TextInput.prototype as unknown as { focus: () => void },
      'focus',
    );
    // The value makes the label visible, as it would be for a user who taps it. The search by text
    // finds the label, because a placeholder is a prop and not a text element.
    render(<AppInput2 name="email" label="Email" value="x" />);
    fireEvent.press(screen.getByText('Email'));
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
  });
});
