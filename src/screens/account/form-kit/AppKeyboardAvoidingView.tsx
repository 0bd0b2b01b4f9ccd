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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** What the keyboard-avoiding view hands the fields inside it. */
export interface AppKeyboardAvoidingViewContextValue {
  /** Records y (screen points) as the bottom edge of the field just focused. */
  scrollYPosIntoView?: (y: number) => void;
  /** The scrolling view as it stood at the view's last drawing. */
  scrollViewRef?: ScrollView | null;
}

/** Outside a keyboard-avoiding view the value is an empty record. */
export const AppKeyboardAvoidingViewContext =
  React.createContext<AppKeyboardAvoidingViewContextValue>({});

export type AppKeyboardAvoidingViewProps = {
  children?: React.ReactNode;
};

interface AppKeyboardAvoidingViewState {
  /** 0 while the keyboard is hidden. */
  keyboardHeight: number;
  /** Screen y of the focused field's bottom edge. */
  fieldBottom: number;
}

/** How long after the keyboard (or a focus) the covered field is brought up. */
export const FIELD_SCROLL_DELAY_MS = 400;

const isIOS = (): boolean => Platform.OS === 'ios';

/**
 * The scrolling body of an account form. On iOS the content gets a bottom
 * margin as tall as the keyboard, and a focused field that the keyboard
 * covers is scrolled up until its bottom edge meets the keyboard's top edge.
 * Android announces no keyboard in advance, so there nothing moves.
 */
export class AppKeyboardAvoidingView extends React.Component<
  AppKeyboardAvoidingViewProps,
  AppKeyboardAvoidingViewState
> {
  state: AppKeyboardAvoidingViewState = { keyboardHeight: 0, fieldBottom: 0 };

  private scrollView: ScrollView | null = null;
  private measuredView: View | null = null;
  /** Screen y of the view's top edge. */
  private viewTop = 0;
  private scrollOffset = 0;
  private listeners: EmitterSubscription[] = [];
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private mounted = false;

  constructor(props: AppKeyboardAvoidingViewProps) {
    super(props);
    this.scrollYPosIntoView = this.scrollYPosIntoView.bind(this);
    this.handleKeyboardWillShow = this.handleKeyboardWillShow.bind(this);
    this.handleKeyboardDidHide = this.handleKeyboardDidHide.bind(this);
    this.handleLayout = this.handleLayout.bind(this);
    this.handleScroll = this.handleScroll.bind(this);
    this.setScrollView = this.setScrollView.bind(this);
    this.setMeasuredView = this.setMeasuredView.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.listeners = [
      Keyboard.addListener('keyboardWillShow', this.handleKeyboardWillShow),
      Keyboard.addListener('keyboardDidHide', this.handleKeyboardDidHide),
    ];
    this.bringFieldIntoView();
  }

  componentDidUpdate(
    _prevProps: AppKeyboardAvoidingViewProps,
    prevState: AppKeyboardAvoidingViewState,
  ): void {
    if (
      prevState.keyboardHeight !== this.state.keyboardHeight ||
      prevState.fieldBottom !== this.state.fieldBottom
    ) {
      this.bringFieldIntoView();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.listeners.forEach(listener => listener.remove());
    this.listeners = [];
    // A scroll still pending for a view that has gone is simply dropped.
    if (this.scrollTimer !== undefined) {
      clearTimeout(this.scrollTimer);
      this.scrollTimer = undefined;
    }
  }

  scrollYPosIntoView(y: number): void {
    if (isIOS()) {
      this.setState({ fieldBottom: y });
    }
  }

  handleKeyboardWillShow(e: KeyboardEvent): void {
    this.setState({ keyboardHeight: e.endCoordinates.height });
  }

  handleKeyboardDidHide(): void {
    this.setState({ keyboardHeight: 0 });
  }

  handleLayout(): void {
    this.measuredView?.measureInWindow((_x, y) => {
      if (typeof y === 'number' && Number.isFinite(y)) {
        this.viewTop = y;
      }
    });
  }

  handleScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void {
    this.scrollOffset = e.nativeEvent.contentOffset.y;
  }

  private setScrollView(view: ScrollView | null): void {
    this.scrollView = view;
  }

  private setMeasuredView(view: View | null): void {
    this.measuredView = view;
  }

  /** Scrolls, later, only forwards and only while the keyboard is up. */
  private bringFieldIntoView(): void {
    const { keyboardHeight, fieldBottom } = this.state;
    const screenHeight = Dimensions.get('window').height;
    const visibleHeight = screenHeight - keyboardHeight - this.viewTop;
    const target =
      fieldBottom + this.scrollOffset - this.viewTop - visibleHeight;
    if (keyboardHeight === 0 || !(target > this.scrollOffset)) {
      return;
    }
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      if (this.mounted) {
        this.scrollView?.scrollTo({ y: target, animated: true });
      }
    }, FIELD_SCROLL_DELAY_MS);
  }

  render(): React.JSX.Element {
    const contextValue: AppKeyboardAvoidingViewContextValue = {
      scrollYPosIntoView: this.scrollYPosIntoView,
      scrollViewRef: this.scrollView,
    };
    return (
      <View style={viewStyles.fill}>
        <View
          ref={this.setMeasuredView}
          style={viewStyles.fill}
          onLayout={this.handleLayout}
          collapsable={false}
          testID="AppKeyboardAvoidingView"
        >
          <ScrollView
            ref={this.setScrollView}
            style={viewStyles.fill}
            contentContainerStyle={viewStyles.grow}
            alwaysBounceVertical={false}
            scrollEventThrottle={32}
            onScroll={this.handleScroll}
            keyboardShouldPersistTaps="handled"
            testID="AppKeyboardAvoidingScrollView"
          >
            <View
              style={[
                viewStyles.grow,
                { marginBottom: this.state.keyboardHeight },
              ]}
              testID="AppKeyboardAvoidingContent"
            >
              <AppKeyboardAvoidingViewContext.Provider value={contextValue}>
                {this.props.children}
              </AppKeyboardAvoidingViewContext.Provider>
            </View>
          </ScrollView>
        </View>
      </View>
    );
  }
}

const viewStyles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default AppKeyboardAvoidingView;
