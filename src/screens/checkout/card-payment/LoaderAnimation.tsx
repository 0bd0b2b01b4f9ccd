import React, { Component } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from '@platform/svg';

export interface LoaderAnimationProps {
  /** SVG markup of the picture that turns. */
  xml: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TURN_MS = 1400;

/** A picture that turns round and round while it is shown. */
export class LoaderAnimation extends Component<LoaderAnimationProps> {
  turn = new Animated.Value(0);

  loop: Animated.CompositeAnimation | undefined;

  componentDidMount(): void {
    this.loop = Animated.loop(
      Animated.timing(this.turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The browser build has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    this.loop.start();
  }

  componentWillUnmount(): void {
    this.loop?.stop();
  }

  render(): React.JSX.Element {
    const { xml, size, style, testID } = this.props;
    const rotate = this.turn.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
    });
    return (
      <Animated.View
        style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
        testID={testID}
      >
        <SvgXml xml={xml} width={size} height={size} />
      </Animated.View>
    );
  }
}
