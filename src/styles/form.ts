import type { TextStyle, ViewStyle } from 'react-native';
import { Font, type FontSheet } from './font';
import { Grid, type GridSheet } from './grid';
import { baseVariables, type BaseVariables } from './variables';

// Form fields and buttons. A filled button is `button` + `buttonText`, an
// outlined one `buttonOutline` + `buttonOutlineText`, each inside
// `buttonContainer`; a disabled one takes `buttonDisabled` + `buttonTextDisabled`.

export interface FormSheetParts {
  font: FontSheet;
  grid: GridSheet;
}

export function buildFormSheet(vars: BaseVariables, parts: FormSheetParts) {
  const { font, grid } = parts;

  const inputText: TextStyle = {
    ...font.f_13_b500,
    textAlignVertical: 'top',
    marginTop: 19,
    height: 20,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 4,
  };
  const button: ViewStyle = {
    ...grid.col_1,
    borderRadius: 5,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: vars.forms.buttonColour,
    borderColor: vars.forms.buttonColour,
    height: 46,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
  };
  const buttonLabel: TextStyle = {
    ...font.f_sm_b_c,
    letterSpacing: 0.7,
    fontWeight: '600',
  };

  return {
    input: {
      label: {
        ...font.f_14_b,
        color: vars.textColourLightGrey,
        position: 'absolute',
        left: 4,
        top: 0,
      },
      text: inputText,
      placeholderText: { ...inputText, color: vars.textColourLightGrey },
      iconContainer: { ...grid.col_0, paddingTop: 2, minWidth: 45 },
      icon: { fontSize: 32, color: vars.textColourLightGrey },
    } satisfies Record<string, TextStyle>,
    buttonContainer: { ...grid.row } satisfies ViewStyle,
    button,
    buttonDisabled: {
      ...button,
      backgroundColor: vars.backgroundColourVeryLightGrey,
      borderColor: vars.backgroundColourVeryLightGrey,
    } satisfies ViewStyle,
    buttonOutline: {
      ...button,
      borderColor: vars.forms.buttonColour,
      backgroundColor: vars.forms.buttonTextColour,
    } satisfies ViewStyle,
    buttonText: {
      ...buttonLabel,
      color: vars.forms.buttonTextColour,
    } satisfies TextStyle,
    buttonTextDisabled: {
      ...buttonLabel,
      color: vars.textColourLightGrey,
    } satisfies TextStyle,
    buttonOutlineText: {
      ...buttonLabel,
      color: vars.forms.buttonColour,
    } satisfies TextStyle,
  };
}

export type FormSheet = ReturnType<typeof buildFormSheet>;

export const Form: FormSheet = buildFormSheet(baseVariables, {
  font: Font,
  grid: Grid,
});
