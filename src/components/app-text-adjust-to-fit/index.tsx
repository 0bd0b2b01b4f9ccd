import React from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { drawnFontSize, textOverflowsBox } from '@platform/text-overflow';
import { AppText } from '../app-text';

export type AppTextAdjustToFitProps = {
  /**
   * The size to start from; the text only ever gets smaller. A smaller size
   * given later is taken at once, a larger one is not.
   */
  fontSize: number;
  /** Called with the size the text is drawn at, after each layout that fits. */
  onFitted?: (fontSize: number) => void;
  /** The most lines the text may take. */
  numberOfLines?: number;
  /** The look of the text; its font size is overridden. */
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
};

type State = {
  fontSize: number;
};

// Below this the text would be unreadable; a size of 0 or less is no size
// at all, so the shrinking stops here.
export const SMALLEST_FONT_SIZE = 6;

/**
 * Text that shrinks one point at a time until it fits in `numberOfLines`.
 * The platform's own shrink-to-fit is switched on as well; where it drew the
 * text smaller than its style, the style follows, so that the size reported
 * is the size drawn. The browser has none and reports only the lines it
 * draws, so there the laid-out text is also measured against its box.
 */
export class AppTextAdjustToFit extends React.Component<
  AppTextAdjustToFitProps,
  State
> {
  static defaultProps = { numberOfLines: 1 };

  constructor(props: AppTextAdjustToFitProps) {
    super(props);
    this.state = { fontSize: props.fontSize };
    this.handleTextLayout = this.handleTextLayout.bind(this);
  }

  /** The size the text is styled at now. */
  currentFontSize(): number {
    return Math.min(this.state.fontSize, this.props.fontSize);
  }

  handleTextLayout(event: NativeSyntheticEvent<TextLayoutEventData>): void {
    const lines = event.nativeEvent.lines ?? [];
    const allowed = this.props.numberOfLines ?? 1;
    if (
      lines.length > allowed ||
      textOverflowsBox(event.nativeEvent.target, allowed)
    ) {
      this.setState((state, props) => {
        const current = Math.min(state.fontSize, props.fontSize);
        return current > SMALLEST_FONT_SIZE
          ? { fontSize: Math.max(SMALLEST_FONT_SIZE, current - 1) }
          : null;
      });
      return;
    }
    const current = this.currentFontSize();
    const drawn = Math.min(
      current,
      Math.max(SMALLEST_FONT_SIZE, drawnFontSize(lines, current)),
    );
    if (drawn < current) {
      this.setState({ fontSize: drawn });
    }
    this.props.onFitted?.(drawn);
  }

  render(): React.JSX.Element {
    const { numberOfLines, style, children, testID } = this.props;
    return (
      <AppText
        testID={testID}
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit
        onTextLayout={this.handleTextLayout}
        style={[
          StyleSheet.flatten(style),
          { fontSize: this.currentFontSize() },
        ]}
      >
        {children}
      </AppText>
    );
  }
}

export default AppTextAdjustToFit;
