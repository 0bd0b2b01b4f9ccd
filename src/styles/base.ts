import type { TextStyle, ViewStyle } from 'react-native';
import { baseVariables, type BaseVariables } from './variables';

// Shadows, corners, page containers and the colour keys that screens pick by
// a computed name (an error border is `colours.border.red`).

function elevation(
  level: number,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
): ViewStyle {
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height },
    shadowOpacity,
    shadowRadius,
    elevation: level,
  };
}

type Side = 'left' | 'right' | 'top' | 'bottom';

function side(which: Side, radius: number): ViewStyle {
  switch (which) {
    case 'left':
      return { borderTopLeftRadius: radius, borderBottomLeftRadius: radius };
    case 'right':
      return { borderTopRightRadius: radius, borderBottomRightRadius: radius };
    case 'top':
      return { borderTopLeftRadius: radius, borderTopRightRadius: radius };
    case 'bottom':
      return {
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      };
  }
}

export function buildBaseSheet(vars: BaseVariables) {
  // "red" is the build's accent and "red_t50" its secondary colour, whatever
  // their hue.
  const border = {
    red: { borderColor: vars.colourPrimary },
    red_t50: { borderColor: vars.colourSecondary },
    transparent: { borderColor: 'transparent' },
    dark_white: { borderColor: vars.colourFeta },
    very_light_grey: { borderColor: vars.backgroundColourVeryLightGrey },
  } satisfies Record<string, ViewStyle>;

  const bg = {
    black: { backgroundColor: vars.backgroundColourBlack },
    red: { backgroundColor: vars.colourPrimary },
    red_t50: { backgroundColor: vars.colourSecondary },
    very_dark_white: { backgroundColor: vars.backgroundColourVeryDarkWhite },
    dark_white: { backgroundColor: vars.colourFeta },
    very_light_grey: { backgroundColor: vars.backgroundColourVeryLightGrey },
    light_grey: { backgroundColor: vars.backgroundColourLightGrey },
    grey_t30: { backgroundColor: vars.backgroundColourGrayTransparent30 },
    dark_grey: { backgroundColor: vars.backgroundColourDarkGrey },
    heading: { backgroundColor: vars.backgroundColourHeading },
    default: { backgroundColor: vars.backgroundColour },
    splash: { backgroundColor: vars.splashBackground },
  } satisfies Record<string, ViewStyle>;

  const text = {
    red: { color: vars.colourPrimary },
    white: { color: vars.textColourWhite },
    very_light_grey: { color: vars.textColourVeryLightGrey },
    light_grey: { color: vars.textColourLightGrey },
    dark_grey: { color: vars.textColourDarkGrey },
    black: { color: vars.textColourBlack },
    default: { color: vars.textColour },
  } satisfies Record<string, TextStyle>;

  const layout = {
    elevation_1: elevation(1, 1, 0.18, 1),
    elevation_2: elevation(2, 1, 0.2, 1.41),
    elevation_3: elevation(3, 1, 0.22, 2.22),
    elevation_4: elevation(4, 2, 0.23, 2.62),
    elevation_5: elevation(5, 2, 0.25, 3.84),
    elevation_10: elevation(10, 5, 0.34, 6.27),
    elevation_15: elevation(15, 7, 0.43, 9.51),
    elevation_20: elevation(20, 10, 0.51, 13.16),

    rounded: { borderRadius: 7 },
    rounded_left: side('left', 7),
    rounded_right: side('right', 7),
    rounded_top: side('top', 7),
    rounded_bottom: side('bottom', 7),
    rounded_0: { borderRadius: 0 },
    rounded_left_0: side('left', 0),
    rounded_right_0: side('right', 0),
    rounded_top_0: side('top', 0),
    rounded_bottom_0: side('bottom', 0),

    container: { flex: 1, backgroundColor: vars.backgroundColour },
    containerGray: { flex: 1, backgroundColor: vars.colourFeta },
    headerContainer: { justifyContent: 'center', alignItems: 'center' },
    bodyContainer: { flex: 1 },
    footerContainer: {
      borderTopWidth: 1,
      borderTopColor: '#000',
      paddingBottom: 10,
      paddingLeft: 7,
      paddingRight: 7,
      backgroundColor: '#fff',
    },
  } satisfies Record<string, ViewStyle>;

  const texts = {
    headerText: { fontSize: 30, marginTop: 10, textAlign: 'center' },
    bodyText: { fontSize: 20, marginTop: 10 },
    footerText: { fontSize: 20, marginTop: 10, textAlign: 'center' },
  } satisfies Record<string, TextStyle>;

  return { ...layout, ...texts, colours: { border, bg, text } };
}

export type BaseSheet = ReturnType<typeof buildBaseSheet>;

export const Base: BaseSheet = buildBaseSheet(baseVariables);
