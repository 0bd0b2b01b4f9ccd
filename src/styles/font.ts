import type { TextStyle } from 'react-native';
import { baseVariables, type BaseVariables } from './variables';

// The text styles, named "f_" (or "f_h_" for the accent colour), a size key,
// a weight key and "_c"/"_r" for centred or right-aligned text: f_14_b500,
// f_h_sm_b_c. Each weight is a face of its own, so no style sets fontWeight.
// The table is generated once at load: 23 sizes x 22 weights x 6 = 3,036.

const namedSizes = {
  xxs: 10,
  xs: 12,
  sm: 15,
  md: 20,
  lg: 25,
  xl: 30,
  xxl: 35,
  xxxl: 40,
} as const;

const numberedSizes = [
  9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 26, 36,
] as const;

// `_b` is the semi-bold face (as `_b600`), `_b400` the regular one.
const weightFaces = {
  '': 'Regular',
  _b: 'SemiBold',
  _b100: 'Thin',
  _b200: 'ExtraLight',
  _b300: 'Light',
  _b400: 'Regular',
  _b500: 'Medium',
  _b600: 'SemiBold',
  _b700: 'Bold',
  _b800: 'ExtraBold',
  _b900: 'Black',
  _i: 'Italic',
  _i_b: 'SemiBoldItalic',
  _i_b100: 'ThinItalic',
  _i_b200: 'ExtraLightItalic',
  _i_b300: 'LightItalic',
  _i_b400: 'Italic',
  _i_b500: 'MediumItalic',
  _i_b600: 'SemiBoldItalic',
  _i_b700: 'BoldItalic',
  _i_b800: 'ExtraBoldItalic',
  _i_b900: 'BlackItalic',
} as const;

export const FONT_FAMILY = 'Inter';

export type FontSizeKey =
  | keyof typeof namedSizes
  | `${(typeof numberedSizes)[number]}`;
export type FontWeightKey = keyof typeof weightFaces;
export type FontStyleName = `f_${'' | 'h_'}${FontSizeKey}${FontWeightKey}${
  | ''
  | '_c'
  | '_r'}`;
export type FontSheet = Readonly<Record<FontStyleName, TextStyle>>;

type Palette = Pick<BaseVariables, 'textColour' | 'colourPrimary'>;

interface Weight {
  readonly key: string;
  readonly face: string;
}

const weights: readonly Weight[] = Object.entries(weightFaces).map(
  ([key, face]) => ({ key, face }),
);

// Writes the 132 styles of one size into `out`: 22 weights, each in the text
// and the accent colour, each left-aligned (no alignment), centred and right.
function addFontStyles(
  out: Record<string, TextStyle>,
  sizeKey: string,
  fontSize: number,
  family: string,
  vars: Palette,
): void {
  const plain = 'f_' + sizeKey;
  const accent = 'f_h_' + sizeKey;
  const textColour = vars.textColour;
  const accentColour = vars.colourPrimary;
  for (const weight of weights) {
    const fontFamily = family + '-' + weight.face;
    const p = plain + weight.key;
    const h = accent + weight.key;
    out[p] = { fontFamily, fontSize, color: textColour };
    out[p + '_c'] = {
      fontFamily,
      fontSize,
      color: textColour,
      textAlign: 'center',
    };
    out[p + '_r'] = {
      fontFamily,
      fontSize,
      color: textColour,
      textAlign: 'right',
    };
    out[h] = { fontFamily, fontSize, color: accentColour };
    out[h + '_c'] = {
      fontFamily,
      fontSize,
      color: accentColour,
      textAlign: 'center',
    };
    out[h + '_r'] = {
      fontFamily,
      fontSize,
      color: accentColour,
      textAlign: 'right',
    };
  }
}

/** The 132 styles of one size. */
export function getFontStyles(
  sizeKey: string,
  fontSize: number,
  family: string,
  vars: Palette,
): Record<string, TextStyle> {
  const out: Record<string, TextStyle> = {};
  addFontStyles(out, sizeKey, fontSize, family, vars);
  return out;
}

const allSizes: readonly { key: string; fontSize: number }[] = [
  ...Object.entries(namedSizes).map(([key, fontSize]) => ({ key, fontSize })),
  ...numberedSizes.map(fontSize => ({ key: String(fontSize), fontSize })),
];

export function buildFontSheet(vars: Palette): FontSheet {
  // One object written in place: copying per-size records would double the
  // cost of the load-time build.
  const sheet: Record<string, TextStyle> = {};
  for (const size of allSizes) {
    addFontStyles(sheet, size.key, size.fontSize, FONT_FAMILY, vars);
  }
  // Every name of FontStyleName is made above, once per size and weight.
  return sheet as FontSheet;
}

export const Font: FontSheet = buildFontSheet(baseVariables);
