import React from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { styles } from '@styles';

/** A field's position and size on the screen, in points. */
export interface FieldFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

type OwnTextInputProps = Omit<
  TextInputProps,
  | 'value'
  | 'placeholder'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'multiline'
  | 'onChange'
  | 'onFocus'
  | 'onSubmitEditing'
  | 'onLayout'
>;

export type AppInput2Props = OwnTextInputProps & {
  /** Handed back with every report; the key of the group's registry. */
  name?: string;
  label?: string;
  /** The owner's text; the shown text follows every change of it. */
  value?: string;
  error?: string;
  supportingText?: string;
  placeholder?: string;
  iconName?: string;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
  /** The field the return key moves to. */
  nextInputKey?: string;
  onRef?: (input: TextInput | null, name: string) => void;
  onChange?: (text: string, name: string) => void;
  onSubmitEditing?: (nextInputKey: string | undefined, name: string) => void;
  onFocus?: (frame: FieldFrame, name: string) => void;
  /** Accepted and ignored. */
  inputs?: unknown;
  /** Accepted and ignored. */
  onLayout?: unknown;
};

interface AppInput2State {
  shownText: string;
  revealed: boolean;
}

/** How long the floating label takes to come in or go. */
export const LABEL_ANIMATION_MS = 200;

const OWN_PROPS = [
  'name',
  'label',
  'value',
  'error',
  'supportingText',
  'placeholder',
  'iconName',
  'secureTextEntry',
  'autoCapitalize',
  'multiline',
  'nextInputKey',
  'onRef',
  'onChange',
  'onSubmitEditing',
  'onFocus',
  'inputs',
  'onLayout',
] as const;

const { vars, font } = styles;

const hasText = (text: string | undefined): text is string =>
  text !== undefined && text !== '';

/**
 * One labelled text field in a bordered box. The label floats in above the
 * text once there is some (until then the label is the placeholder); an
 * error or help text stands under the box; a password field has a control
 * that shows or hides its text.
 */
export class AppInput2 extends React.Component<AppInput2Props, AppInput2State> {
  private input: TextInput | null = null;
  private field: View | null = null;
  private readonly labelPosition: Animated.Value;
  private readonly labelMotion: Animated.WithAnimatedObject<ViewStyle>;
  private readonly inputMotion: Animated.WithAnimatedObject<ViewStyle>;

  constructor(props: AppInput2Props) {
    super(props);
    const value = props.value ?? '';
    this.state = { shownText: value, revealed: false };
    const p = new Animated.Value(value === '' ? 0 : 1);
    this.labelPosition = p;
    // At 0 the label is invisible and 10 points lower, and the text sits 8
    // points higher, in the middle of the box; at 1 the label stands above it.
    this.labelMotion = {
      opacity: p,
      transform: [
        {
          translateY: p.interpolate({
            inputRange: [0, 1],
            outputRange: [10, 0],
          }),
        },
      ],
    };
    this.inputMotion = {
      transform: [
        {
          translateY: p.interpolate({
            inputRange: [0, 1],
            outputRange: [-8, 0],
          }),
        },
      ],
    };
    this.setInput = this.setInput.bind(this);
    this.setField = this.setField.bind(this);
    this.focusInput = this.focusInput.bind(this);
    this.handleChangeText = this.handleChangeText.bind(this);
    this.handleEndEditing = this.handleEndEditing.bind(this);
    this.handleBlur = this.handleBlur.bind(this);
    this.handleFocus = this.handleFocus.bind(this);
    this.handleSubmitEditing = this.handleSubmitEditing.bind(this);
    this.handleIconPress = this.handleIconPress.bind(this);
  }

  componentDidUpdate(prevProps: AppInput2Props, prevState: AppInput2State) {
    const value = this.props.value ?? '';
    if (value !== (prevProps.value ?? '')) {
      this.setState({ shownText: value });
    }
    if (prevState.shownText !== this.state.shownText) {
      Animated.timing(this.labelPosition, {
        toValue: this.state.shownText === '' ? 0 : 1,
        duration: LABEL_ANIMATION_MS,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  }

  private setInput(input: TextInput | null): void {
    this.input = input;
    if (input !== null) {
      this.props.onRef?.(input, this.nameOf());
    }
  }

  private setField(field: View | null): void {
    this.field = field;
  }

  /** Reports carry the empty text for a field without a name. */
  private nameOf(): string {
    return this.props.name ?? '';
  }

  focusInput(): void {
    this.input?.focus();
  }

  handleChangeText(text: string): void {
    this.setState({ shownText: text });
    this.props.onChange?.(text, this.nameOf());
  }

  handleEndEditing(): void {
    if (this.state.shownText !== (this.props.value ?? '')) {
      this.props.onChange?.(this.state.shownText, this.nameOf());
    }
  }

  // The browser's text input never reports the end of editing; leaving the
  // field is the same moment there.
  handleBlur(): void {
    if (Platform.OS === 'web') {
      this.handleEndEditing();
    }
  }

  handleFocus(): void {
    const { onFocus } = this.props;
    const name = this.nameOf();
    this.field?.measureInWindow((x, y, width, height) => {
      onFocus?.({ x, y, width, height }, name);
    });
  }

  handleSubmitEditing(): void {
    const { nextInputKey } = this.props;
    const name = this.nameOf();
    // Without a next field the input blurs itself (its submit behaviour),
    // which closes the keyboard.
    this.props.onSubmitEditing?.(nextInputKey, name);
  }

  handleIconPress(): void {
    if (this.props.secureTextEntry === true) {
      this.setState(state => ({ revealed: !state.revealed }));
    }
  }

  private iconOf(): string | undefined {
    const { error, secureTextEntry, iconName } = this.props;
    if (hasText(error)) {
      return 'attention-24';
    }
    if (secureTextEntry === true) {
      return this.state.revealed ? 'password-hide-24' : 'password-show-24';
    }
    return hasText(iconName) ? iconName : undefined;
  }

  renderIcon(): React.ReactNode {
    const icon = this.iconOf();
    if (icon === undefined) {
      return null;
    }
    const secure = this.props.secureTextEntry === true;
    const testPrefix = this.props.name ?? 'field';
    return (
      <AppTouchable
        style={inputStyles.iconPlace}
        hitSlop={ICON_HIT_SLOP}
        disabled={!secure}
        onPress={this.handleIconPress}
        accessibilityRole={secure ? 'button' : undefined}
        accessibilityLabel={
          secure
            ? this.state.revealed
              ? 'Hide password'
              : 'Show password'
            : undefined
        }
        testID={`${testPrefix}-icon`}
      >
        <AppIcon
          name={icon}
          colour={vars.colourTruffle}
          testID={`${testPrefix}-icon-${icon}`}
        />
      </AppTouchable>
    );
  }

  renderUnderText(): React.ReactNode {
    const { error, supportingText } = this.props;
    if (hasText(error)) {
      return (
        <AppText style={[inputStyles.underText, inputStyles.errorText]}>
          {error}
        </AppText>
      );
    }
    if (hasText(supportingText)) {
      return <AppText style={inputStyles.underText}>{supportingText}</AppText>;
    }
    return null;
  }

  render(): React.JSX.Element {
    const {
      label = '',
      error,
      placeholder,
      secureTextEntry = false,
      autoCapitalize = 'words',
      multiline,
      nextInputKey,
      name,
    } = this.props;
    // Everything this field does not use itself goes on to the text input.
    const rest: Record<string, unknown> = { ...this.props };
    for (const own of OWN_PROPS) {
      delete rest[own];
    }
    const hasError = hasText(error);
    const hasNext = hasText(nextInputKey);
    const fieldKey = name ?? 'field';

    return (
      <View
        ref={this.setField}
        collapsable={false}
        testID={`${fieldKey}-field`}
      >
        <View
          style={[inputStyles.box, hasError ? inputStyles.boxError : null]}
          testID={`${fieldKey}-box`}
        >
          <View style={inputStyles.layers}>
            <Animated.View
              style={this.labelMotion}
              testID={`${fieldKey}-label`}
            >
              <AppText
                style={[
                  inputStyles.label,
                  hasError ? inputStyles.errorText : null,
                ]}
                onPress={this.focusInput}
                numberOfLines={1}
              >
                {label}
              </AppText>
            </Animated.View>
            <Animated.View style={this.inputMotion}>
              <TextInput
                testID={fieldKey}
                {...rest}
                ref={this.setInput}
                value={this.state.shownText}
                multiline={multiline}
                secureTextEntry={secureTextEntry && !this.state.revealed}
                autoCapitalize={autoCapitalize}
                autoCorrect={false}
                placeholder={placeholder ?? label}
                placeholderTextColor={vars.textColourPlaceholder}
                returnKeyType={hasNext ? 'next' : 'done'}
                submitBehavior={hasNext ? 'submit' : 'blurAndSubmit'}
                onChangeText={this.handleChangeText}
                onEndEditing={this.handleEndEditing}
                onBlur={this.handleBlur}
                onFocus={this.handleFocus}
                onSubmitEditing={this.handleSubmitEditing}
                style={inputStyles.input}
                accessibilityLabel={label !== '' ? label : undefined}
              />
            </Animated.View>
          </View>
          {this.renderIcon()}
        </View>
        {this.renderUnderText()}
      </View>
    );
  }
}

// Touches count up to 12 points beyond the icon's area on every side.
const ICON_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

const inputStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: 56,
    borderWidth: 1,
    borderColor: vars.colourEel,
    borderRadius: 8,
    paddingHorizontal: 16,
    overflow: 'hidden',
    alignItems: 'center',
  } satisfies ViewStyle,
  boxError: {
    borderWidth: 2,
    borderColor: vars.colourSalmon,
  } satisfies ViewStyle,
  layers: { flex: 1 } satisfies ViewStyle,
  label: {
    ...font.f_12_b500,
    height: 16,
    lineHeight: 16,
    color: vars.colourTextSecondary,
  } satisfies TextStyle,
  input: {
    ...font.f_14,
    height: 24,
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
  } satisfies TextStyle,
  iconPlace: {
    height: 56,
    justifyContent: 'center',
    paddingLeft: 8,
  } satisfies ViewStyle,
  underText: {
    ...font.f_xs,
    marginTop: 4,
    color: vars.colourTextSecondary,
  } satisfies TextStyle,
  errorText: { color: vars.colourZSO } satisfies TextStyle,
});

export default AppInput2;
