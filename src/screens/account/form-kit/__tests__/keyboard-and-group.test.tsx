/*
 * Drives `AppInputGroup` and `AppKeyboardAvoidingView`, filled with real `AppInput2` fields,
 * through a faked layout, keyboard and clock. A test first sets `viewTop` and `frames`, because
 * the fakes read them at the moment something is measured. Focus and keyboard events then run
 * through the components' own handlers, and the outcome is read from the content's margin, the
 * recorded focus calls or the `scrollTo` spy once the timers have been advanced. The shared
 * records are reset before each test.
 */
import React from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardEvent,
} from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppInput2 } from '../AppInput2';
import { AppInputGroup } from '../AppInputGroup';
import {
  AppKeyboardAvoidingView,
  AppKeyboardAvoidingViewContext,
  FIELD_SCROLL_DELAY_MS,
} from '../AppKeyboardAvoidingView';

type Props = { testID?: string };
type MeasureCallback = (x: number, y: number, w: number, h: number) => void;

// Screen positions the fake layout gives: the view's top, and each field's
// frame by its test id.
let viewTop = 0;
let frames: Record<string, { y: number; height: number }> = {};
/**
 * The handler now subscribed for each keyboard event; undefined once its subscription is removed.
 */
let keyboardHandlers: Record<string, ((e: KeyboardEvent) => void) | undefined>;
let removed: string[];
/**
 * Test ids of the inputs whose `focus()` was called, in call order.
 */
let focused: (string | undefined)[];
let scrollTo: jest.SpyInstance;

/**
 * The component reads its height from the same source, so positions given relative to it hold for
 * whatever window size the tests run with.
 */
const screenHeight = () => Dimensions.get('window').height;

beforeEach(() => {
  jest.useFakeTimers();
  viewTop = 0;
  frames = {};
  keyboardHandlers = {};
  removed = [];
  focused = [];
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: () => void },
      'measureInWindow',
    )
    .mockImplementation(function (this: { props: Props }, ...args: unknown[]) {
      const callback = args[0] as MeasureCallback;
      const id = this.props.testID ?? '';
      if (id === 'AppKeyboardAvoidingView') {
        callback(0, viewTop, 375, 600);
        return;
      }
      // A field is measured through its outer view, so 'postcode-field' looks up
      // `frames.postcode`. A field without a frame gets no callback, and its focus then reports
      // nothing.
      const frame = frames[id.replace(/-field$/, '')];
      if (frame) {
        callback(16, frame.y, 343, frame.height);
      }
    } as () => void);
  jest
    .spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus')
    .mockImplementation(function (this: { props: Props }) {
      focused.push(this.props.testID);
    } as () => void);
  scrollTo = jest
    .spyOn(
      ScrollView.prototype as unknown as { scrollTo: () => void },
      'scrollTo',
    )
    .mockImplementation(() => {});
  // The test renderer's native methods are shared mock functions: spying
  // hands back the same function, with the calls of earlier tests.
  scrollTo.mockClear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    handler: (e: KeyboardEvent) => void,
  ) => {
    keyboardHandlers[event] = handler;
    return {
      remove: () => {
        // Removal is both recorded and acted on: a keyboard event sent afterwards finds no
        // handler.
        removed.push(event);
        keyboardHandlers[event] = undefined;
      },
    };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The Android test assigns this property directly, and restoring mocks does not undo a plain
  // assignment.
  Platform.OS = 'ios';
});

/**
 * `act` lets the state update and `componentDidUpdate` finish, so a scroll that is due has its
 * timer running when this returns.
 */
function showKeyboard(height: number) {
  act(() => {
    keyboardHandlers.keyboardWillShow?.({
      endCoordinates: { height, screenX: 0, screenY: 0, width: 375 },
    } as KeyboardEvent);
  });
}

function hideKeyboard() {
  act(() => {
    keyboardHandlers.keyboardDidHide?.({} as KeyboardEvent);
  });
}

/**
 * Fires the focus event rather than calling `focus()`. The field measures itself, the group adds y
 * and height, and the view stores the sum as `fieldBottom`.
 */
function focus(name: string) {
  fireEvent(screen.getByTestId(name), 'focus');
}

function contentMargin(): unknown {
  return StyleSheet.flatten(
    screen.getByTestId('AppKeyboardAvoidingContent').props.style,
  ).marginBottom;
}

function Form({ onFieldChange }: { onFieldChange?: () => void }) {
  return (
    <AppKeyboardAvoidingView>
      <AppInputGroup onFieldChange={onFieldChange}>
        <AppInput2 name="email" label="Email" />
        <AppInput2 name="password" label="Password" secureTextEntry />
        <AppInput2 name="postcode" label="Postcode" />
      </AppInputGroup>
    </AppKeyboardAvoidingView>
  );
}

/**
 * Makes the view measure its top edge. Its handler ignores the event's numbers and asks
 * `measureInWindow`, which answers with `viewTop`; without this call the component keeps 0.
 */
function layOut() {
  fireEvent(screen.getByTestId('AppKeyboardAvoidingView'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
  });
}

describe('AppInputGroup', () => {
  test.each([
    [1, 0],
    [3, 2],
  ])('a group of %i fields has %i gaps of 12 points', (count, gaps) => {
    render(
      <AppInputGroup>
        {['a', 'b', 'c'].slice(0, count).map(name => (
          <AppInput2 key={name} name={name} />
        ))}
      </AppInputGroup>,
    );
    // The query form returns an empty list for the single field, where getAllByTestId would throw.
    const spacers = screen.queryAllByTestId('AppInputGroupSpacer');
    expect(spacers).toHaveLength(gaps);
    spacers.forEach(spacer =>
      expect(StyleSheet.flatten(spacer.props.style).height).toBe(12),
    );
  });

  test('a spacer of its own stands between the fields', () => {
    render(
      <AppInputGroup spacer={() => <Text>between</Text>}>
        <AppInput2 name="a" />
        <AppInput2 name="b" />
      </AppInputGroup>,
    );
    expect(screen.getAllByText('between')).toHaveLength(1);
  });

  test('the return key moves on to the next field; the last one says "done" and moves nowhere', () => {
    render(<Form />);
    expect(screen.getByTestId('email').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('password').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('postcode').props.returnKeyType).toBe('done');
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(focused).toEqual(['password', 'postcode']);
    fireEvent(screen.getByTestId('postcode'), 'submitEditing');
    // The list is unchanged: the last field has no next key, so the group focuses nothing.
    expect(focused).toEqual(['password', 'postcode']);
  });

  test('every change reaches the screen with the field name', () => {
    const onFieldChange = jest.fn();
    render(<Form onFieldChange={onFieldChange} />);
    fireEvent.changeText(screen.getByTestId('password'), 'secret');
    expect(onFieldChange).toHaveBeenCalledWith('secret', 'password');
  });

  test("a focused field's bottom edge goes to the keyboard-avoiding view", () => {
    const scrollYPosIntoView = jest.fn();
    frames.email = { y: 500, height: 80 };
    // A bare provider takes the place of the scrolling view, which shows that the group depends on
    // the context value alone.
    render(
      <AppKeyboardAvoidingViewContext.Provider value={{ scrollYPosIntoView }}>
        <AppInputGroup>
          <AppInput2 name="email" />
        </AppInputGroup>
      </AppKeyboardAvoidingViewContext.Provider>,
    );
    focus('email');
    expect(scrollYPosIntoView).toHaveBeenCalledWith(580);
  });

  test('outside a keyboard-avoiding view a focus reports to nobody', () => {
    frames.email = { y: 500, height: 80 };
    render(
      <AppInputGroup>
        <AppInput2 name="email" />
      </AppInputGroup>,
    );
    // The context's default is an empty record, so the optional call in `handleFocus` is skipped.
    expect(() => focus('email')).not.toThrow();
  });

  test('drawn again with new values, the group hands them to the same fields', () => {
    const { rerender } = render(
      <AppInputGroup>
        <AppInput2 name="postcode" value="g1" />
      </AppInputGroup>,
    );
    rerender(
      <AppInputGroup>
        <AppInput2 name="postcode" value="G1 1AA" />
      </AppInputGroup>,
    );
    expect(screen.getByTestId('postcode').props.value).toBe('G1 1AA');
  });
});

describe('AppKeyboardAvoidingView on iOS', () => {
  test('the content takes a bottom margin as tall as the keyboard while it shows', () => {
    render(<Form />);
    expect(contentMargin()).toBe(0);
    showKeyboard(300);
    expect(contentMargin()).toBe(300);
    hideKeyboard();
    expect(contentMargin()).toBe(0);
  });

  test('a field the keyboard covers is scrolled up to meet its top edge 400 ms later', () => {
    viewTop = 100;
    const H = screenHeight();
    frames.postcode = { y: H - 150, height: 50 }; // bottom edge at H - 100
    render(<Form />);
    layOut();
    showKeyboard(300);
    // With the keyboard at 300, the visible height is H - 300 - 100 = H - 400. The target is (H -
    // 100) + 0 - 100 - (H - 400) = 200, which is beyond offset 0, so the timer starts here. The
    // view's top cancels out of the sum.
    focus('postcode');
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The field's bottom (H - 100) must rise to the keyboard's top (H - 300).
    expect(scrollTo).toHaveBeenCalledWith({ y: 200, animated: true });
  });

  test('the current scroll offset counts: the target is measured from it', () => {
    viewTop = 100;
    const H = screenHeight();
    frames.postcode = { y: H - 150, height: 50 };
    render(<Form />);
    layOut();
    // The offset has to be known before the focus, since the target is worked out then and not
    // when the timer fires. It adds to the earlier result: 200 + 40 = 240.
    fireEvent.scroll(screen.getByTestId('AppKeyboardAvoidingScrollView'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    showKeyboard(300);
    focus('postcode');
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS));
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: true });
  });

  test('a field focused before the keyboard shows is brought up once it does', () => {
    const H = screenHeight();
    frames.postcode = { y: H - 60, height: 50 };
    render(<Form />);
    focus('postcode');
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS));
    // With keyboard height 0 no timer was ever started. The bottom edge, H - 10, stays in the
    // state, so the keyboard's arrival alone gives H - 10 - (H - 300) = 290.
    expect(scrollTo).not.toHaveBeenCalled();
    showKeyboard(300);
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS));
    expect(scrollTo).toHaveBeenCalledWith({ y: 290, animated: true });
  });

  test('a field already above the keyboard scrolls nothing', () => {
    frames.email = { y: 120, height: 80 };
    render(<Form />);
    showKeyboard(300);
    // The bottom edge is 120 + 80 = 200, so the target is 200 - (H - 300) = 500 - H. In a window
    // taller than 500 that is below the current offset, and the view does not scroll backwards.
    focus('email');
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS * 2));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('leaving within 400 ms drops the late scroll; the listeners go too', () => {
    const H = screenHeight();
    frames.postcode = { y: H - 60, height: 50 };
    const { unmount } = render(<Form />);
    showKeyboard(300);
    focus('postcode');
    // The timer is already running at this point; unmounting clears it before its 400 ms are over.
    unmount();
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS));
    expect(scrollTo).not.toHaveBeenCalled();
    // Sorted because the order of removal does not matter, only that each listener goes exactly
    // once.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardWillShow']);
  });
});

describe('AppKeyboardAvoidingView on Android', () => {
  test('the keyboard adds no margin and nothing scrolls', () => {
    Platform.OS = 'android';
    const H = screenHeight();
    frames.postcode = { y: H - 60, height: 50 };
    render(<Form />);
    // Android announces the keyboard only once it is up.
    act(() => {
      // The component subscribes to no such event, so this reaches no handler and the keyboard
      // height stays 0.
      keyboardHandlers.keyboardDidShow?.({
        endCoordinates: { height: 300 },
      } as KeyboardEvent);
    });
    // On Android `scrollYPosIntoView` leaves the state alone, so the focus does not even record a
    // bottom edge.
    focus('postcode');
    act(() => jest.advanceTimersByTime(FIELD_SCROLL_DELAY_MS * 2));
    expect(contentMargin()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
