/*
 * Draws a minus button, a formatted number and a plus button in one pill, and turns presses into
 * proposed new values. A press starts from the current `value` prop, applies the step and the
 * limit on its side, and goes through `report`, which tells the owner in three forms. Until the
 * owner passes a new `value`, further presses start from the same number.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { toFormattedNumber } from '@app/core/utils/format';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { styles } from '@styles';

export type PlusMinusFieldProps = {
  value?: number;
  increment?: number;
  /** Absent or 0: the value stops at 0. */
  minValue?: number;
  /** Absent: no upper limit. */
  maxValue?: number;
  /**
   * Used for the texts only; the step and the limits work on the unrounded value.
   */
  decimals?: number;
  prefix?: string;
  suffix?: string;
  /** The new value as plain text, as a number, and as shown. */
  onChangeText?: (plainText: string, value: number, formatted: string) => void;
  style?: StyleProp<ViewStyle>;
};

const BUTTON_SIZE = 32;
/**
 * Two 32-wide buttons with 12 extra on each side reach 24 into the 32-wide value box between them,
 * which leaves 8 so that the two press areas do not overlap.
 */
const hitSlop = { top: 12, right: 12, bottom: 12, left: 12 };
const doNothing = (): void => {};

/**
 * The quantity stepper. It keeps no value of its own: the owner stores what
 * `onChangeText` reports and passes it back as `value`.
 */
export class PlusMinusField extends React.PureComponent<PlusMinusFieldProps> {
  constructor(props: PlusMinusFieldProps) {
    super(props);
    // Bound once here, so `this` is right when the button calls the handler and the button gets
    // the same function on every render.
    this.handleIncrement = this.handleIncrement.bind(this);
    this.handleDecrement = this.handleDecrement.bind(this);
  }

  report(value: number): void {
    const {
      decimals = 0,
      prefix = '',
      suffix = '',
      onChangeText = doNothing,
    } = this.props;
    // The plain text is for reading back as a number: no group separators.
    const plain = toFormattedNumber(value, decimals).replace(/,/g, '');
    // The number is passed as computed, without rounding to `decimals`; only the two texts go
    // through the formatter.
    onChangeText(
      plain,
      value,
      toFormattedNumber(value, decimals, prefix, suffix),
    );
  }

  handleIncrement(): void {
    const { value = 0, increment = 1, maxValue } = this.props;
    const next = value + increment;
    // A step past the maximum is dropped, not cut down to it: with value 9, increment 2 and
    // maxValue 10, next is 11 and nothing is reported. A maxValue of 0 still counts as a limit.
    if (maxValue === undefined || next <= maxValue) {
      this.report(next);
    }
  }

  handleDecrement(): void {
    // Unlike the upper limit, this one clamps: value 1 with increment 2 gives -1, reported as 0. A
    // negative minValue is kept, so the value may then go below 0.
    const { value = 0, increment = 1, minValue } = this.props;
    // Reported even at the minimum, so the owner hears every press.
    this.report(Math.max(minValue || 0, value - increment));
  }

  render(): React.JSX.Element {
    const {
      value = 0,
      decimals = 0,
      prefix = '',
      suffix = '',
      style,
    } = this.props;
    return (
      <View style={[fieldStyles.pill, style]} testID="PlusMinusField">
        <AppTouchable
          onPress={this.handleDecrement}
          hitSlop={hitSlop}
          accessibilityRole="button"
          accessibilityLabel="Decrease quantity"
          testID="PlusMinusFieldRemove"
        >
          <AppIcon
            name="plus-minus-field-remove"
            width={BUTTON_SIZE}
            height={BUTTON_SIZE}
          />
        </AppTouchable>
        <View style={fieldStyles.valueBox}>
          <AppText style={fieldStyles.value} testID="PlusMinusFieldValue">
            {toFormattedNumber(value, decimals, prefix, suffix)}
          </AppText>
        </View>
        <AppTouchable
          onPress={this.handleIncrement}
          hitSlop={hitSlop}
          accessibilityRole="button"
          accessibilityLabel="Increase quantity"
          testID="PlusMinusFieldAdd"
        >
          <AppIcon
            name="plus-minus-field-add"
            width={BUTTON_SIZE}
            height={BUTTON_SIZE}
          />
        </AppTouchable>
      </View>
    );
  }
}

const fieldStyles = StyleSheet.create({
  pill: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: styles.vars.colourEel,
    backgroundColor: styles.vars.colourSourCream,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  valueBox: {
    width: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    ...styles.font.f_16_b600_c,
    color: styles.vars.colourTextPrimary,
  },
});

export default PlusMinusField;
