import React from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import type { AppInput2Props, FieldFrame } from './AppInput2';
import {
  AppKeyboardAvoidingViewContext,
  type AppKeyboardAvoidingViewContextValue,
} from './AppKeyboardAvoidingView';

export type AppInputGroupProps = {
  /** `AppInput2` fields, each with a `name`. */
  children?: React.ReactNode;
  /** Every change a field reports. */
  onFieldChange?: (text: string, name: string) => void;
  /** What stands between two fields; a 12-point gap by default. */
  spacer?: () => React.ReactNode;
  style?: StyleProp<ViewStyle>;
};

type FieldElement = React.ReactElement<AppInput2Props>;

const doNothing = (): void => {};

function defaultSpacer(): React.ReactNode {
  return <View style={groupStyles.gap} testID="AppInputGroupSpacer" />;
}

/**
 * A column of `AppInput2` fields wired together: the gap between them, the
 * return key moving on to the next field (the last one closes the keyboard),
 * every change reported to the screen, and the focused field's bottom edge
 * reported to the keyboard-avoiding view around it.
 */
export class AppInputGroup extends React.Component<AppInputGroupProps> {
  static contextType = AppKeyboardAvoidingViewContext;

  /** Each field's text input under the field's name. */
  readonly inputs: Record<string, TextInput | null> = {};

  constructor(props: AppInputGroupProps) {
    super(props);
    this.handleRef = this.handleRef.bind(this);
    this.handleSubmitEditing = this.handleSubmitEditing.bind(this);
    this.handleFocus = this.handleFocus.bind(this);
  }

  handleRef(input: TextInput | null, name: string): void {
    if (name !== '') {
      this.inputs[name] = input;
    }
  }

  handleSubmitEditing(nextInputKey: string | undefined): void {
    if (nextInputKey !== undefined && nextInputKey !== '') {
      this.inputs[nextInputKey]?.focus();
    }
  }

  handleFocus(frame: FieldFrame): void {
    const view = this.context as AppKeyboardAvoidingViewContextValue;
    view.scrollYPosIntoView?.(frame.y + frame.height);
  }

  render(): React.JSX.Element {
    const {
      onFieldChange = doNothing,
      spacer = defaultSpacer,
      style,
    } = this.props;
    const fields = React.Children.toArray(this.props.children).filter(
      (child): child is FieldElement => React.isValidElement(child),
    );
    return (
      <View style={style}>
        {fields.map((field, index) => {
          const next = fields[index + 1];
          return (
            <React.Fragment key={field.key ?? index}>
              {index > 0 ? spacer() : null}
              {React.cloneElement(field, {
                nextInputKey: next?.props.name,
                onRef: this.handleRef,
                onChange: onFieldChange,
                onSubmitEditing: this.handleSubmitEditing,
                onFocus: this.handleFocus,
              })}
            </React.Fragment>
          );
        })}
      </View>
    );
  }
}

const groupStyles = StyleSheet.create({
  gap: { height: 12 },
});

export default AppInputGroup;
