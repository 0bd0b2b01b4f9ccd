/*
 * Drives a small three-field form through mounting, typing, focusing and keyboard events, and
 * checks state, field props and scroll calls. setUp replaces the platform name, the dimensions and
 * the event sources, then renders and plants a fake scroll view and a known frame position. Tests
 * place fake measurable entries in the form's registry, fire focus and keyboard events, and
 * advance fake timers to release the delayed scrolls. The expected offsets follow from a screen
 * 800 high with a frame 600 high starting at 100.
 */
import React from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
} from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MaintenanceComponent, type MaintenanceState } from '..';
import { AppInput } from '../../app-input';
import { debugLog } from '@platform/debug-log';

// Replaced by a mock so that the "no adjustment" branch, which has no other visible effect, can be
// asserted.
jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

type Props = {
  order_name?: string;
  order_postcode?: string;
  order_notes?: string;
};

/**
 * A minimal screen that records reported changes. It sets its state after super(), which also
 * checks that the mount's setState keeps existing entries.
 */
class TestForm extends MaintenanceComponent<Props, MaintenanceState> {
  changes: Array<[string, string]> = [];

  constructor(props: Props) {
    super(props);
    this.onFieldChange = this.onFieldChange.bind(this);
    this.state = { order_name: 'Sam' };
  }

  onFieldChange(inputKey: string, text: string): void {
    this.changes.push([inputKey, text]);
  }

  render() {
    // Name leads on to Postcode, Postcode passes an icon and capitalisation, and Notes is
    // multiline, so the tests can tell the arguments apart.
    return this.renderKeyboardAvoidingScrollView(() => (
      <>
        {this.renderInput('Name', 'order_name', 'order_postcode')}
        {this.renderInput(
          'Postcode',
          'order_postcode',
          undefined,
          'postcode',
          'characters',
        )}
        {this.renderInput(
          'Notes',
          'order_notes',
          undefined,
          undefined,
          undefined,
          undefined,
          true,
        )}
      </>
    ));
  }
}

/**
 * Returned for "window" and "screen" alike, so the stored size and the keyboard sums use the same
 * 800.
 */
const SCREEN = { width: 375, height: 800, scale: 2, fontScale: 1 };
/**
 * The captured listeners by event name, with "dimensions" for the window size; calling one stands
 * for the native event.
 */
let keyboardHandlers: Record<string, (e?: unknown) => void>;
let removed: string[];

function subscription(name: string): unknown {
  return { remove: () => removed.push(name) };
}

/**
 * The spies must be in place before render, because the form subscribes and reads the window size
 * while mounting.
 */
function setUp(os: 'ios' | 'android', props: Props = {}) {
  jest.replaceProperty(Platform, 'OS', os);
  keyboardHandlers = {};
  removed = [];
  jest.spyOn(Dimensions, 'get').mockImplementation(() => SCREEN);
  jest
    .spyOn(Dimensions, 'addEventListener')
    .mockImplementation((_type, handler) => {
      keyboardHandlers.dimensions = handler as (e?: unknown) => void;
      return subscription('dimensions') as ReturnType<
        typeof Dimensions.addEventListener
      >;
    });
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, handler) => {
    keyboardHandlers[type] = handler as (e?: unknown) => void;
    return subscription(type) as ReturnType<typeof Keyboard.addListener>;
  });
  const ref = React.createRef<TestForm>();
  const utils = render(<TestForm ref={ref} {...props} />);
  const form = ref.current as TestForm;
  const scrollTo = jest.fn();
  // Redraws leave this fake in place because the form's ref callback keeps its identity; React
  // would otherwise set the real view again.
  form.scrollView = {
    scrollTo,
  } as unknown as MaintenanceComponent['scrollView'];
  // Where the frame lies: 100 from the top of an 800-point screen, 600 high.
  form._scrollViewCoords = { pageX: 0, pageY: 100, width: 375, height: 600 };
  return { ...utils, form, scrollTo };
}

/**
 * Searches the tree anew on each call, so the props read are those of the latest drawing.
 */
function field(label: string) {
  const inputs = screen.UNSAFE_getAllByType(AppInput);
  const found = inputs.find(i => i.props.label === label);
  if (!found) {
    throw new Error(`no field ${label}`);
  }
  return found;
}

function entryOf(label: string) {
  return field(label).findByType(TextInput);
}

/** A registry entry whose measurement reports the given place on the screen. */
function measuredAt(pageY: number, height = 20) {
  // The callback runs synchronously, so the position is recorded and the scroll queued by the time
  // the keyboard event returns.
  return {
    focus: jest.fn(),
    measure: jest.fn((cb: (...a: number[]) => void) =>
      cb(0, 0, 300, height, 10, pageY),
    ),
  } as unknown as TextInput;
}

/** The style of the frame's content view (the one that holds the fields). */
function contentStyle() {
  // The frame's outer view also has onLayout and contains the fields. Matches come from the
  // outside in, so the last one is the content view.
  const inner = screen
    .UNSAFE_getAllByType(View)
    .filter(v => v.props.onLayout && v.findAllByType(AppInput).length);
  return StyleSheet.flatten(inner[inner.length - 1]?.props.style);
}

/**
 * Sends the hide event for 0 and the show event otherwise. act flushes the state change and its
 * callback, where measuring starts.
 */
function keyboard(height: number) {
  act(() => {
    if (height === 0) {
      keyboardHandlers.keyboardDidHide?.();
    } else {
      keyboardHandlers.keyboardDidShow?.({
        endCoordinates: { height },
      } as KeyboardEvent);
    }
  });
}

beforeEach(() => {
  // Installed before each form is rendered, so the 250 ms delays are under the test's control.
  jest.useFakeTimers();
  (debugLog as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back Platform.OS, which setUp swaps with replaceProperty.
  jest.restoreAllMocks();
});

describe('mount and unmount', () => {
  test('stores the window size and a closed keyboard, and listens for both', () => {
    const { form } = setUp('ios');
    expect(form.state).toMatchObject({
      width: 375,
      height: 800,
      keyboardHeight: 0,
      order_name: 'Sam',
    });
    // Sorted, so the order of subscribing is not part of the expectation.
    expect(Object.keys(keyboardHandlers).sort()).toEqual([
      'dimensions',
      'keyboardDidHide',
      'keyboardDidShow',
    ]);
  });

  test('a change of the window size is stored', () => {
    const { form } = setUp('ios');
    act(() =>
      keyboardHandlers.dimensions?.({
        window: { ...SCREEN, width: 800, height: 375 },
      }),
    );
    expect(form.state).toMatchObject({ width: 800, height: 375 });
  });

  test('unmounting removes the three listeners', () => {
    const { unmount } = setUp('ios');
    unmount();
    expect(removed.sort()).toEqual([
      'dimensions',
      'keyboardDidHide',
      'keyboardDidShow',
    ]);
  });
});

describe('binding fields', () => {
  test('a field shows its state entry, else the screen property of its name, else nothing', () => {
    // Name has both a state entry and a property, Postcode a property alone, and Notes neither,
    // which covers the three steps of the lookup.
    setUp('ios', { order_name: 'From props', order_postcode: 'W1A 1AA' });
    expect(field('Name').props.value).toBe('Sam');
    expect(field('Postcode').props.value).toBe('W1A 1AA');
    expect(field('Notes').props.value).toBe('');
  });

  test('a field the user cleared stays empty instead of showing the screen property again', () => {
    setUp('ios', { order_postcode: 'W1A 1AA' });
    // State then holds an empty text, which alone would fall back to the property; the record of
    // edited fields prevents that.
    fireEvent.changeText(entryOf('Postcode'), '');
    expect(field('Postcode').props.value).toBe('');
  });

  test('typed text is stored without carriage returns or line feeds, multiline fields included', () => {
    const { form } = setUp('ios');
    fireEvent.changeText(entryOf('Notes'), 'no onions\r\nextra\nsauce\r');
    expect(form.state.order_notes).toBe('no onionsextrasauce');
    fireEvent.changeText(entryOf('Name'), 'Sam\nSmith');
    expect(field('Name').props.value).toBe('SamSmith');
  });

  test('the arguments reach the field', () => {
    const { form } = setUp('ios');
    act(() =>
      form.setState({ fieldErrors: { order_postcode: 'Invalid postcode' } }),
    );
    expect(field('Postcode').props).toMatchObject({
      inputKey: 'order_postcode',
      iconName: 'postcode',
      autoCapitalize: 'characters',
      multiline: false,
      secureTextEntry: false,
      fieldError: 'Invalid postcode',
    });
    // One registry for the whole screen (compared by identity: it holds live entries).
    expect(field('Postcode').props.inputs).toBe(form.inputs);
    expect(field('Name').props).toMatchObject({
      nextInputKey: 'order_postcode',
      fieldError: undefined,
    });
    expect(field('Notes').props.multiline).toBe(true);
  });

  test('the end of editing reports the first time, and again only when the text changed', () => {
    const { form } = setUp('ios');
    const end = (text: string) =>
      fireEvent(entryOf('Postcode'), 'endEditing', { nativeEvent: { text } });
    // The first call is reported although the text is empty, since no earlier value is recorded;
    // the repeats match the recorded value and are dropped.
    end('');
    end('');
    end('SW1A 1AA');
    end('SW1A 1AA');
    expect(form.changes).toEqual([
      ['order_postcode', ''],
      ['order_postcode', 'SW1A 1AA'],
    ]);
  });

  test('typing in one field draws only that field again', () => {
    setUp('ios');
    // Spied on after mounting, so the first drawings are not counted. The mock's contexts are the
    // AppInput instances that were drawn.
    const renders = jest.spyOn(AppInput.prototype, 'render');
    fireEvent.changeText(entryOf('Notes'), 'no onions');
    expect(renders.mock.contexts.map(c => (c as AppInput).props.label)).toEqual(
      ['Notes'],
    );
  });

  test('the return key moves from field to field through the shared registry', () => {
    const { form } = setUp('ios');
    // Stands in for the Postcode field, so focusing it shows that Name found its successor by key
    // in the shared registry.
    const next = measuredAt(0);
    form.inputs.order_postcode = next;
    fireEvent(entryOf('Name'), 'submitEditing', {
      nativeEvent: { text: 'Sam' },
    });
    expect(next.focus).toHaveBeenCalledTimes(1);
  });
});

describe('keeping the focused field above the keyboard (iOS)', () => {
  test('a low field focused before the keyboard opens scrolls into place 250 ms after it opens', () => {
    const { form, scrollTo } = setUp('ios');
    const entry = measuredAt(650);
    form.inputs.order_postcode = entry;
    // Focus alone records the key and stops, because the keyboard height is still 0.
    fireEvent(entryOf('Postcode'), 'focus');
    // Nothing moves until the keyboard is there.
    expect(entry.measure).not.toHaveBeenCalled();
    keyboard(300);
    expect(form.inputPosition.order_postcode).toEqual({
      pageX: 10,
      pageY: 650,
      width: 300,
      height: 20,
    });
    // One millisecond short of the delay nothing may have moved; the next one completes it.
    act(() => jest.advanceTimersByTime(249));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Field bottom 670 ends 5 above the keyboard's top at 500: 175 further down.
    expect(scrollTo).toHaveBeenCalledWith({ y: 175, animated: true });
  });

  test('the recorded top counts the scroll offset at the time of measuring', () => {
    const { form, scrollTo } = setUp('ios');
    // The stored top is 650 + 100 = 750, and the target 750 + 20 + 5 - 100 - 400 = 275, so the
    // earlier offset is carried into both.
    form._scrollViewCurrentPos = 100;
    form.inputs.order_postcode = measuredAt(650);
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    act(() => jest.runOnlyPendingTimers());
    expect(form.inputPosition.order_postcode?.pageY).toBe(750);
    expect(scrollTo).toHaveBeenCalledWith({ y: 275, animated: true });
  });

  test('a field that already shows above the keyboard stays put, and the log says so', () => {
    const { form, scrollTo } = setUp('ios');
    // The target is 200 + 20 + 5 - 100 - 400 = -275, which does not exceed the offset of 0.
    form.inputs.order_name = measuredAt(200);
    fireEvent(entryOf('Name'), 'focus');
    keyboard(300);
    act(() => jest.runAllTimers());
    expect(scrollTo).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(
      'scroll position did not need to be adjusted',
    );
  });

  test('focusing another field while the keyboard is open brings that one into view', () => {
    const { form, scrollTo } = setUp('ios');
    form.inputs.order_name = measuredAt(200);
    // The field's bottom is at 740; with the clearance of 5 and the keyboard's top at 500 the
    // target is 245.
    form.inputs.order_notes = measuredAt(700, 40);
    fireEvent(entryOf('Name'), 'focus');
    keyboard(300);
    fireEvent(entryOf('Notes'), 'focus');
    act(() => jest.runAllTimers());
    expect(form.focusedField).toBe('order_notes');
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 245, animated: true });
  });

  test('a second keyboard event of the same height changes nothing', () => {
    const { form } = setUp('ios');
    const entry = measuredAt(650);
    form.inputs.order_postcode = entry;
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    keyboard(300);
    // Measuring once shows that the repeated height was dropped before the state callback.
    expect(entry.measure).toHaveBeenCalledTimes(1);
  });

  test('a new field scroll replaces the pending one', () => {
    const { form, scrollTo } = setUp('ios');
    form.inputs.order_postcode = measuredAt(650);
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    // Part of the first delay has passed, so the scroll to 175 is still pending when the taller
    // keyboard arrives. That one leaves 380 visible, giving 650 + 20 + 5 - 100 - 380 = 195.
    act(() => jest.advanceTimersByTime(100));
    keyboard(320);
    act(() => jest.runAllTimers());
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 195, animated: true });
  });

  test('the content is lengthened by the part of the keyboard that covers the frame', () => {
    setUp('ios');
    keyboard(300);
    // 100 of screen lie below the frame; the keyboard covers 200 of the frame.
    expect(contentStyle()).toMatchObject({ marginTop: 20, marginBottom: 200 });
  });

  test('after the keyboard closes, a frame scrolled beyond its shortened content scrolls back', () => {
    const { form, scrollTo } = setUp('ios');
    // Set by hand because no layout events are fired here; without it the scroll-back target would
    // be NaN.
    form._scrollViewContentHeight = 700;
    keyboard(300);
    form._scrollViewCurrentPos = 300;
    keyboard(0);
    act(() => jest.advanceTimersByTime(250));
    // The furthest offset: top margin 20 + content 700 - frame 600.
    expect(scrollTo).toHaveBeenCalledWith({ y: 120, animated: true });
  });

  test('after the keyboard closes, a frame within its content stays', () => {
    const { form, scrollTo } = setUp('ios');
    form._scrollViewContentHeight = 700;
    keyboard(300);
    // Below the furthest offset of 120, so there is nothing to correct.
    form._scrollViewCurrentPos = 100;
    keyboard(0);
    act(() => jest.runAllTimers());
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the two delays are separate: a scroll back does not cancel a pending field scroll', () => {
    const { form, scrollTo } = setUp('ios');
    form._scrollViewContentHeight = 700;
    // The field's target is 650 + 300 + 20 + 5 - 100 - 400 = 475, past the offset of 300, and 300
    // is past the scroll-back target of 120, so both scrolls are queued.
    form._scrollViewCurrentPos = 300;
    form.inputs.order_postcode = measuredAt(650);
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    keyboard(0);
    act(() => jest.runAllTimers());
    // Both have the same delay and no time passes between them, so they run in the order they were
    // queued.
    expect(scrollTo.mock.calls).toEqual([
      [{ y: 475, animated: true }],
      [{ y: 120, animated: true }],
    ]);
  });

  test('unmounting while a scroll is pending: it never runs', () => {
    const { form, scrollTo, unmount } = setUp('ios');
    form.inputs.order_postcode = measuredAt(650);
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    // Comes while the 250 ms delay is still running; unmounting has to clear the timer for the
    // scroll not to happen.
    unmount();
    act(() => jest.runAllTimers());
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a focused field that has left the screen is skipped', () => {
    const { form, scrollTo } = setUp('ios');
    fireEvent(entryOf('Postcode'), 'focus');
    // The key stays in focusedField while its entry is null, so the keyboard event reaches the
    // lookup and has to stop there.
    form.inputs.order_postcode = null;
    expect(() => keyboard(300)).not.toThrow();
    act(() => jest.runAllTimers());
    expect(scrollTo).not.toHaveBeenCalled();
    expect(form.state.keyboardHeight).toBe(300);
  });
});

describe('on Android', () => {
  test('the keyboard height is followed, but the content keeps no bottom margin and nothing scrolls', () => {
    // Uses the same field and keyboard that cause a scroll to 175 on iOS, so the platform is what
    // makes the difference.
    const { form, scrollTo } = setUp('android');
    const entry = measuredAt(650);
    form.inputs.order_postcode = entry;
    fireEvent(entryOf('Postcode'), 'focus');
    keyboard(300);
    act(() => jest.runAllTimers());
    expect(form.state.keyboardHeight).toBe(300);
    expect(form.haveKeyboardAvoidingScrollView).toBe(false);
    expect(entry.measure).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(contentStyle().marginBottom).toBe(0);
  });
});
