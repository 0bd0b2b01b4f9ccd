/*
 * Draws a form field as an optional icon beside a label, a text input and an error line, and moves
 * the focus between fields. Fields find each other through a registry keyed by inputKey: each one
 * writes its entry there through the ref, and submitting looks up nextInputKey in it. Events go to
 * the caller's handler first and then to the field's own work. A reported content height goes into
 * the state, from which entryStyle works out the height of a field with text.
 */
import React from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
} from 'react-native';
import { styles } from '@styles';
import { baseVariables } from '@styles/variables';
import { VectorIcon } from '@platform/vector-icon';
import { AppText } from '../app-text';
import { AppIcon, type IconName } from '../app-icon';

/** A screen's fields by key; an entry is emptied when its field leaves the screen. */
export type InputRegistry = Record<string, TextInput | null | undefined>;

/** Icon keys of the form fields and the icons they draw. */
export const FIELD_ICONS: Readonly<Record<string, IconName>> = {
  address1: 'form-address-1',
  address2: 'form-address-2',
  city: 'form-city',
  email: 'form-email',
  firstName: 'form-first-name',
  homeNumber: 'form-home-number',
  houseNumber: 'form-house-number',
  lastName: 'form-last-name',
  mobile: 'form-mobile',
  password: 'form-password',
  passwordConfirm: 'form-password-confirm',
  postcode: 'form-postcode',
};

export type AppInputProps = Omit<
  TextInputProps,
  'value' | 'placeholder' | 'multiline'
> & {
  /**
   * An empty string selects the placeholder look; the field keeps no copy of the text, so the
   * caller must pass each change back in.
   */
  value: string;
  label?: string;
  labelStyles?: StyleProp<TextStyle>;
  inputKey: string;
  /**
   * Fields that hand the focus to one another must get the same object, as it is written to in
   * place.
   */
  inputs?: InputRegistry;
  nextInputKey?: string;
  /** An icon key of FIELD_ICONS, or a glyph name of the icon font; empty: none. */
  iconName?: string;
  fieldError?: string;
  /**
   * Only an undefined placeholder is replaced by the text built from the label; an empty string is
   * kept.
   */
  placeholder?: string;
  /**
   * A numeric height in here acts as the least height of the entry, not as a fixed one.
   */
  inputStyles?: StyleProp<TextStyle>;
  placeholderStyles?: StyleProp<TextStyle>;
  /**
   * Giving this at all, even as false, makes the height follow the content.
   */
  multiline?: boolean;
};

type AppInputState = { height: number };

type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];
type EndEditingEvent = Parameters<
  NonNullable<TextInputProps['onEndEditing']>
>[0];

const { form, grid, font, base } = styles;

/**
 * These are removed before the remaining properties are spread onto TextInput. A new property
 * meant for this component alone must be added here too, or it will be passed on.
 */
const OWN_PROPS = [
  'value',
  'label',
  'labelStyles',
  'inputKey',
  'inputs',
  'nextInputKey',
  'iconName',
  'fieldError',
  'placeholder',
  'inputStyles',
  'placeholderStyles',
  'multiline',
] as const;

const hasKey = (key: string | undefined): key is string =>
  key !== undefined && key !== '';

/**
 * Gives undefined for a missing height and also for a text height such as '50%', which cannot be
 * compared with a measured number.
 */
function heightOf(style: StyleProp<TextStyle>): number | undefined {
  const height = StyleSheet.flatten(style)?.height;
  return typeof height === 'number' ? height : undefined;
}

/** A labelled text field of a form screen, with its icon and error line. */
export class AppInput extends React.PureComponent<
  AppInputProps,
  AppInputState
> {
  /**
   * Zero means nothing has been measured yet; the floor of 20 in entryStyle then applies.
   */
  state: AppInputState = { height: 0 };

  // Used when the screen passes no registry of its own.
  private readonly ownInputs: InputRegistry = {};

  private registry(): InputRegistry {
    return this.props.inputs ?? this.ownInputs;
  }

  /**
   * As one lasting function it is called by React on mount and, with null, on unmount. A function
   * created in render would empty and refill the entry on every update.
   */
  private setEntry = (entry: TextInput | null): void => {
    this.registry()[this.props.inputKey] = entry;
  };

  private focusOwnEntry = (): void => {
    this.registry()[this.props.inputKey]?.focus();
  };

  private handleSubmitEditing = (
    e: NativeSyntheticEvent<TextInputSubmitEditingEventData>,
  ): void => {
    this.props.onSubmitEditing?.(e);
    const { nextInputKey } = this.props;
    if (hasKey(nextInputKey)) {
      // The next field may have left the screen (its entry is then empty).
      this.registry()[nextInputKey]?.focus();
    }
  };

  private handleContentSizeChange = (
    e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ): void => {
    this.props.onContentSizeChange?.(e);
    // A height equal to the stored one causes no new render, because PureComponent compares the
    // state, so repeated reports settle.
    if (this.props.multiline !== undefined) {
      this.setState({ height: e.nativeEvent.contentSize.height });
    }
  };

  // The browser's text input never reports the end of editing; leaving the
  // field is the same moment there.
  private handleBlur = (e: BlurEvent): void => {
    this.props.onBlur?.(e);
    if (Platform.OS === 'web') {
      this.props.onEndEditing?.(e as unknown as EndEditingEvent);
    }
  };

  /**
   * Later members of a style list win, so the measured height in the text style overrides a height
   * in inputStyles, which is then brought back as a minimum. With a minimum of 112, a measured 60
   * gives 112 and a measured 130 gives 130. An empty value ignores the measurement, so a cleared
   * field shrinks back.
   */
  private entryStyle(): StyleProp<TextStyle> {
    const { value, inputStyles, placeholderStyles } = this.props;
    const emptyStyle: StyleProp<TextStyle> = [
      form.input.placeholderText,
      inputStyles,
      placeholderStyles,
    ];
    const textStyle: StyleProp<TextStyle> = [
      form.input.text,
      inputStyles,
      { height: Math.max(20, this.state.height) },
    ];
    const chosen = value === '' ? emptyStyle : textStyle;
    const minimum = heightOf(inputStyles);
    if (minimum === undefined) {
      return chosen;
    }
    return [chosen, { height: Math.max(heightOf(chosen) ?? 0, minimum) }];
  }

  renderIcon(): React.ReactNode {
    const { iconName = '' } = this.props;
    if (iconName === '') {
      return null;
    }
    // The own-property check keeps a glyph name such as "constructor" from matching something
    // inherited from Object.
    const own = Object.prototype.hasOwnProperty.call(FIELD_ICONS, iconName)
      ? FIELD_ICONS[iconName]
      : undefined;
    return (
      <View style={form.input.iconContainer}>
        {own !== undefined ? (
          <AppIcon name={own} width={32} height={32} />
        ) : (
          <VectorIcon name={iconName} style={form.input.icon} />
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    const {
      value,
      label = '',
      labelStyles,
      nextInputKey,
      fieldError,
      placeholder,
      inputStyles: ownInputStyles,
      placeholderStyles,
      multiline,
    } = this.props;
    // Everything this field does not use itself goes on to the text input.
    const rest: Record<string, unknown> = { ...this.props };
    for (const own of OWN_PROPS) {
      delete rest[own];
    }
    const hasError = fieldError !== undefined && fieldError !== '';
    // This list repeats the order of the empty style in entryStyle, so the placeholder text gets
    // the colour that the empty entry would have.
    const emptyColour = StyleSheet.flatten([
      form.input.placeholderText,
      ownInputStyles,
      placeholderStyles,
    ])?.color;
    // A colour that is not plain text, such as a platform colour object, gives way to the theme's
    // placeholder colour.
    const placeholderColour =
      typeof emptyColour === 'string'
        ? emptyColour
        : baseVariables.textColourPlaceholder;

    return (
      <View style={inputStyles.row}>
        {this.renderIcon()}
        <View style={inputStyles.field}>
          <AppText
            style={[
              form.input.label,
              labelStyles,
              hasError ? base.colours.text.red : null,
            ]}
            onPress={this.focusOwnEntry}
          >
            {label}
          </AppText>
          <TextInput
            {...rest}
            ref={this.setEntry}
            value={value}
            multiline={multiline}
            style={this.entryStyle()}
            placeholder={placeholder ?? `Enter ${label} Here`}
            placeholderTextColor={placeholderColour}
            returnKeyType={hasKey(nextInputKey) ? 'next' : 'done'}
            submitBehavior={hasKey(nextInputKey) ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={this.handleSubmitEditing}
            onContentSizeChange={this.handleContentSizeChange}
            onBlur={this.handleBlur}
          />
          {hasError ? (
            <View style={[grid.row_h_m5, base.rounded]}>
              <AppText style={[font.f_xs_b500, base.colours.text.red]}>
                {fieldError}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Defined below the class but read only in render, after the module has finished loading. The
 * caller's property of the same name is renamed there so that it does not hide this one.
 */
const inputStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  field: { flex: 1 },
});

export default AppInput;
