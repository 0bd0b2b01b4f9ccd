import React from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScaledSize,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { debugLog } from '@platform/debug-log';
import { AppInput, type InputRegistry } from '../app-input';

export type FieldErrors = Record<string, string | undefined>;

export type MaintenanceState = {
  width?: number;
  height?: number;
  keyboardHeight?: number;
  fieldErrors?: FieldErrors;
  // One text entry per field key.
  [field: string]: unknown;
};

export type FieldPosition = {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
};

export type ScrollViewOptions = {
  centerVertically?: boolean;
  marginTop?: number;
};

type EndEditingEvent = Parameters<
  NonNullable<TextInputProps['onEndEditing']>
>[0];

type FieldHandlers = {
  onFocus: () => void;
  onChangeText: (text: string) => void;
  onEndEditing: (e: EndEditingEvent) => void;
};

// The keyboard has finished moving by then, and the scroll does not fight it.
const SCROLL_DELAY_MS = 250;
// The focused field's bottom edge ends up this far above the keyboard.
const FIELD_CLEARANCE = 5;

const NO_STYLE: TextStyle = {};

const isIOS = (): boolean => Platform.OS === 'ios';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The base of the form screens: fields bound to the screen's state, a field
 * registry for moving the focus, and on iOS a scrolling frame that keeps the
 * focused field above the keyboard.
 */
export class MaintenanceComponent<
  P extends object = Record<string, unknown>,
  S extends MaintenanceState = MaintenanceState,
> extends React.Component<P, S> {
  listenerDimensionsChange?: EmitterSubscription;
  listenerKeyboardDidShow?: EmitterSubscription;
  listenerKeyboardDidHide?: EmitterSubscription;

  inputs: InputRegistry = {};
  inputPosition: Record<string, FieldPosition> = {};
  lastKnownFieldValues: Record<string, string> = {};
  focusedField?: string;

  _scrollViewCoords: FieldPosition = {
    pageX: 0,
    pageY: 0,
    width: 0,
    height: 0,
  };
  _scrollViewContentHeight?: number;
  _scrollViewCurrentPos = 0;
  // The content's top margin at the last drawing of the frame.
  _scrollViewMarginTop = 0;
  haveKeyboardAvoidingScrollView = false;

  fieldScrollTimer?: ReturnType<typeof setTimeout>;
  fieldScrollTimer2?: ReturnType<typeof setTimeout>;

  scrollView: ScrollView | null = null;
  scrollViewOuter: View | null = null;
  scrollViewContent: View | null = null;

  // Fields the user has typed into: once edited, an emptied field stays empty
  // rather than showing the screen property of the same name again.
  private editedFields = new Set<string>();

  constructor(props: P) {
    super(props);
    this.state = {} as S;
    this.handleDimensionsChange = this.handleDimensionsChange.bind(this);
    this.handleKeyboardDidShow = this.handleKeyboardDidShow.bind(this);
    this.handleKeyboardDidHide = this.handleKeyboardDidHide.bind(this);
    this.renderKeyboardAvoidingScrollView =
      this.renderKeyboardAvoidingScrollView.bind(this);
  }

  componentDidMount(): void {
    this.listenerDimensionsChange = Dimensions.addEventListener(
      'change',
      this.handleDimensionsChange,
    );
    this.listenerKeyboardDidShow = Keyboard.addListener(
      'keyboardDidShow',
      this.handleKeyboardDidShow,
    );
    this.listenerKeyboardDidHide = Keyboard.addListener(
      'keyboardDidHide',
      this.handleKeyboardDidHide,
    );
    const { width, height } = Dimensions.get('window');
    this.setState({ width, height, keyboardHeight: 0 } as Partial<S> as S);
  }

  componentWillUnmount(): void {
    clearTimeout(this.fieldScrollTimer);
    clearTimeout(this.fieldScrollTimer2);
    this.listenerDimensionsChange?.remove();
    this.listenerKeyboardDidShow?.remove();
    this.listenerKeyboardDidHide?.remove();
  }

  handleKeyboardDidShow(e: KeyboardEvent): void {
    this.onKeyboardHeightChange(e.endCoordinates.height);
  }

  handleKeyboardDidHide(): void {
    this.onKeyboardHeightChange(0);
  }

  handleDimensionsChange({ window }: { window: ScaledSize }): void {
    this.setState({
      width: window.width,
      height: window.height,
    } as Partial<S> as S);
  }

  onKeyboardHeightChange(keyboardHeight: number): void {
    if (keyboardHeight === (this.state.keyboardHeight ?? 0)) {
      return;
    }
    this.setState({ keyboardHeight } as Partial<S> as S, () => {
      if (!this.haveKeyboardAvoidingScrollView) {
        return;
      }
      if (keyboardHeight === 0) {
        const target = this.scrollBackTarget();
        if (target >= 0 && this._scrollViewCurrentPos > target) {
          clearTimeout(this.fieldScrollTimer2);
          this.fieldScrollTimer2 = setTimeout(() => {
            this.scrollView?.scrollTo({ y: target, animated: true });
          }, SCROLL_DELAY_MS);
        }
      } else {
        this.putFieldInView();
      }
    });
  }

  onFocusChange(inputKey: string, _lastPosition?: FieldPosition): void {
    this.focusedField = inputKey;
    if (this.haveKeyboardAvoidingScrollView) {
      this.putFieldInView();
    }
  }

  /** Called when a field's text has changed at the end of editing; for subclasses. */
  onFieldChange(_inputKey: string, _text: string): void {}

  // Once the keyboard's margin is gone, the furthest the content can scroll
  // (NaN before the content was measured, which the caller reads as "no").
  private scrollBackTarget(): number {
    const contentHeight = this._scrollViewContentHeight;
    if (contentHeight === undefined) {
      return Number.NaN;
    }
    return (
      this._scrollViewMarginTop + contentHeight - this._scrollViewCoords.height
    );
  }

  putFieldInView(): void {
    const keyboardHeight = this.state.keyboardHeight ?? 0;
    const fieldKey = this.focusedField;
    if (!keyboardHeight || fieldKey === undefined) {
      return;
    }
    // A field that has left the screen has no entry and cannot be measured.
    const entry = this.inputs[fieldKey];
    if (!entry || typeof entry.measure !== 'function') {
      return;
    }
    entry.measure((_x, _y, width, height, pageX, pageY) => {
      const top = pageY + this._scrollViewCurrentPos;
      this.inputPosition[fieldKey] = { pageX, pageY: top, width, height };
      const frameTop = this._scrollViewCoords.pageY;
      const visibleHeight =
        Dimensions.get('screen').height - (keyboardHeight + frameTop);
      const target = top + height + FIELD_CLEARANCE - frameTop - visibleHeight;
      if (target > this._scrollViewCurrentPos) {
        clearTimeout(this.fieldScrollTimer);
        this.fieldScrollTimer = setTimeout(() => {
          this.scrollView?.scrollTo({ y: target, animated: true });
        }, SCROLL_DELAY_MS);
      } else {
        debugLog('scroll position did not need to be adjusted');
      }
    });
  }

  private setScrollView = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  private setScrollViewOuter = (view: View | null): void => {
    this.scrollViewOuter = view;
  };

  private setScrollViewContent = (view: View | null): void => {
    this.scrollViewContent = view;
  };

  private handleOuterLayout = (): void => {
    this.scrollViewOuter?.measure?.((_x, _y, width, height, pageX, pageY) => {
      this._scrollViewCoords = { pageX, pageY, width, height };
    });
  };

  private handleContentLayout = (e: LayoutChangeEvent): void => {
    this._scrollViewContentHeight = e.nativeEvent.layout.height;
  };

  private handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._scrollViewCurrentPos = e.nativeEvent.contentOffset.y;
  };

  renderKeyboardAvoidingScrollView(
    content: () => React.ReactNode = () => null,
    options: ScrollViewOptions = {},
  ): React.JSX.Element {
    const { centerVertically = false, marginTop = 20 } = options;
    const coords = this._scrollViewCoords;
    const bottomGap =
      Dimensions.get('screen').height - (coords.height + coords.pageY);
    const ios = isIOS();
    const marginBottom = ios
      ? Math.max(0, (this.state.keyboardHeight ?? 0) - bottomGap)
      : 0;
    this.haveKeyboardAvoidingScrollView = ios;
    this._scrollViewMarginTop = centerVertically ? 0 : marginTop;

    return (
      <View
        ref={this.setScrollViewOuter}
        style={frameStyles.outer}
        onLayout={this.handleOuterLayout}
      >
        <ScrollView
          ref={this.setScrollView}
          bounces={false}
          contentContainerStyle={
            centerVertically
              ? frameStyles.containerCentred
              : frameStyles.container
          }
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          onScroll={this.handleScroll}
        >
          <View
            ref={this.setScrollViewContent}
            style={[
              frameStyles.content,
              { marginTop: this._scrollViewMarginTop, marginBottom },
            ]}
            onLayout={this.handleContentLayout}
          >
            {content()}
          </View>
        </ScrollView>
      </View>
    );
  }

  // One set of handlers per field, kept for the screen's life, so that a
  // change of one field does not draw the others again.
  private handlersByField = new Map<string, FieldHandlers>();

  private fieldHandlers(inputKey: string): FieldHandlers {
    let handlers = this.handlersByField.get(inputKey);
    if (!handlers) {
      handlers = {
        onFocus: () =>
          this.onFocusChange(inputKey, this.inputPosition[inputKey]),
        onChangeText: (text: string) => {
          this.editedFields.add(inputKey);
          this.setState({
            [inputKey]: text.replace(/[\r\n]/g, ''),
          } as Partial<S> as S);
        },
        onEndEditing: (e: EndEditingEvent) => {
          const sent = e?.nativeEvent?.text;
          const text =
            typeof sent === 'string'
              ? sent.replace(/[\r\n]/g, '')
              : this.fieldValue(inputKey);
          if (this.lastKnownFieldValues[inputKey] !== text) {
            this.lastKnownFieldValues[inputKey] = text;
            this.onFieldChange(inputKey, text);
          }
        },
      };
      this.handlersByField.set(inputKey, handlers);
    }
    return handlers;
  }

  /** The field's text: its state entry, else (until edited) the screen property of that name. */
  fieldValue(inputKey: string): string {
    const own = this.state[inputKey];
    if (nonEmptyText(own)) {
      return own;
    }
    if (this.editedFields.has(inputKey)) {
      return '';
    }
    const fromProps = (this.props as Record<string, unknown>)[inputKey];
    return nonEmptyText(fromProps) ? fromProps : '';
  }

  renderInput(
    label: string | undefined,
    inputKey: string,
    nextInputKey?: string,
    iconName?: string,
    autoCapitalize?: TextInputProps['autoCapitalize'],
    keyboardType?: TextInputProps['keyboardType'],
    multiline: boolean = false,
    secureTextEntry: boolean = false,
    labelStyles: StyleProp<TextStyle> = NO_STYLE,
    placeholder?: string,
    inputStyles: StyleProp<TextStyle> = NO_STYLE,
    placeholderStyles: StyleProp<TextStyle> = NO_STYLE,
  ): React.JSX.Element {
    const fieldErrors = this.state.fieldErrors;
    return (
      <AppInput
        label={label}
        inputKey={inputKey}
        nextInputKey={nextInputKey}
        iconName={iconName}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        multiline={multiline}
        secureTextEntry={secureTextEntry}
        labelStyles={labelStyles}
        placeholder={placeholder}
        inputStyles={inputStyles}
        placeholderStyles={placeholderStyles}
        fieldError={fieldErrors ? fieldErrors[inputKey] : undefined}
        value={this.fieldValue(inputKey)}
        inputs={this.inputs}
        {...this.fieldHandlers(inputKey)}
      />
    );
  }
}

const frameStyles = StyleSheet.create({
  // Fills its parent and no more, so that the scroll view inside scrolls
  // (a view that only grows takes its content's height in the browser, and
  // the whole page scrolls instead).
  outer: { flex: 1 },
  container: { flexGrow: 1 },
  containerCentred: { flexGrow: 1, justifyContent: 'center' },
  content: { flexGrow: 1 },
});

export default MaintenanceComponent;
