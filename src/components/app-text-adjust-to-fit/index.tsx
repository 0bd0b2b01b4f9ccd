import React from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { textOverflowsBox } from '@platform/text-overflow';
import { AppText } from '../app-text';

export type AppTextAdjustToFitProps = {
  /** The size to start from; the text only ever gets smaller. */
  fontSize: number;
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
 * The platform's own shrink-to-fit is switched on as well. The browser has
 * none and reports only the lines it draws, so there the laid-out text is
 * also measured against its box.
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

  handleTextLayout(event: NativeSyntheticEvent<TextLayoutEventData>): void {
    const lines = event.nativeEvent.lines ?? [];
    const allowed = this.props.numberOfLines ?? 1;
    if (
      lines.length > allowed ||
      textOverflowsBox(event.nativeEvent.target, allowed)
    ) {
      this.setState(state =>
        state.fontSize > SMALLEST_FONT_SIZE
          ? { fontSize: Math.max(SMALLEST_FONT_SIZE, state.fontSize - 1) }
          : null,
      );
    }
  }

  render(): React.JSX.Element {
    const { numberOfLines, style, children, testID } = this.props;
    return (
      <AppText
        testID={testID}
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit
        onTextLayout={this.handleTextLayout}
        style={[StyleSheet.flatten(style), { fontSize: this.state.fontSize }]}
      >
        {children}
      </AppText>
    );
  }
}

export default AppTextAdjustToFit;
