import NativeConfig, {
  type NativeConfigRecord,
} from '@app/core/config/native-config';

// The theme palette. Three colours come from the build (each with a default
// for a build that gives none); everything else is the same in every build.

export type ConfiguredColours = Pick<
  NativeConfigRecord,
  'colourSplashBackground' | 'colourAccent' | 'colourSecondary'
>;

const DEFAULT_SPLASH = '#e41113';
const DEFAULT_ACCENT = '#d82b31';
const DEFAULT_SECONDARY = 'rgba(255, 177, 170, 0.5)';

/** "#rrggbb" (or "#rgb") and an opacity as an rgba text without blanks. */
export function hex2rgba(hex: string, opacity: number = 1): string {
  let digits = hex.trim().replace(/^#/, '');
  if (/^[\da-f]{3}$/i.test(digits)) {
    digits = digits.replace(/./g, d => d + d);
  }
  if (!/^[\da-f]{6}$/i.test(digits)) {
    throw new Error(`Not a hexadecimal colour: "${hex}"`);
  }
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${opacity})`;
}

function colourOr(value: string | null | undefined, fallback: string): string {
  return value ? value : fallback;
}

export function buildBaseVariables(configured: ConfiguredColours) {
  const splash = colourOr(configured.colourSplashBackground, DEFAULT_SPLASH);
  const accent = colourOr(configured.colourAccent, DEFAULT_ACCENT);
  const secondary = colourOr(configured.colourSecondary, DEFAULT_SECONDARY);
  const colourButter = '#ffe9c8';

  return Object.freeze({
    splashBackground: splash,
    colourSplashBackground: splash,
    colourPrimary: accent,
    colourSecondary: secondary,

    // The platform's own red, whatever the build's accent.
    colourZSO: '#d82b31',
    colourBubbleGum: '#fff3f2',
    colourSorbet: '#fde2e2',
    colourPinkTint: '#fcd7d4',
    colourPepperoni: '#c6242a',
    colourSalmon: '#f6bcbc',
    colourSourCream: '#fff',
    colourGarlic: '#f7f7f7',
    colourEel: '#e1dfdf',
    colourHaddock: '#f0efef',
    colourFeta: '#fcfcfc',
    colourThali01: '#bdb7b7',
    colourThali02: '#979191',
    colourTruffle: '#464141',
    colourSoySauce: '#312d2d',
    colourLightGrey: '#acabab',
    colourMacaroon: '#f6f0ff',
    colourLavender: '#ede3fc',
    colourViolet: '#d2bcf6',
    colourPlum: '#5f09eb',
    colourCourgette: '#f1f8ed',
    colourRocket: '#dbeccf',
    colourArtichoke: '#43a564',
    colourKiwi: '#9bd392',
    colourStilton: '#e6edff',
    colourBlueberry: '#3d6de8',
    colourStarflower: '#9eb8fa',
    colourSkye: '#cedcff',
    colourButter,
    colourButterCream: hex2rgba(colourButter, 0.5),
    colourBanoffee: '#fff5e7',
    colourYolk: '#ffa829',
    colourCremeBrulee: '#ffc887',
    colourToffee: '#b71',
    colourTextPrimary: '#312d2d',
    colourTextSecondary: '#4d4c4c',

    backgroundColour: 'white',
    backgroundColourBlack: '#000',
    backgroundColourVeryDarkWhite: '#f7f7f7',
    backgroundColourVeryLightGrey: '#e5e5e5',
    backgroundColourLightGrey: '#acabab',
    backgroundColourGrayTransparent30: 'rgba(229,229,229,0.3)',
    backgroundColourDarkGrey: '#424242',
    backgroundColourHeading: secondary,

    textColour: '#252525',
    textColourBlack: '#000',
    textColourWhite: 'white',
    textColourVeryLightGrey: '#e5e5e5',
    textColourLightGrey: '#acabab',
    textColourDarkGrey: '#424242',
    textColourPlaceholder: '#acabab',

    navigation: Object.freeze({
      headerTextColour: '#464141',
      backgroundColour: 'white',
      textColour: '#424242',
      textColourActive: accent,
      footerBackgroundColour: '#ffffff',
      footerTabColor: '#ffffff',
      footerTabTextColour: '#424242',
    }),
    forms: Object.freeze({
      buttonColour: accent,
      buttonTextColour: '#ffffff',
    }),
    appModals: Object.freeze({
      busyBackgroundColour: 'transparent',
    }),
  });
}

export type BaseVariables = ReturnType<typeof buildBaseVariables>;

export const baseVariables: BaseVariables = buildBaseVariables(NativeConfig);
