import type { TextStyle, ViewStyle } from 'react-native';
import { Font, type FontSheet } from './font';
import { baseVariables, type BaseVariables } from './variables';

// The header, the option tabs and the footer tabs.

export function buildNavigationSheet(
  vars: BaseVariables,
  parts: { font: FontSheet },
) {
  const { font } = parts;
  const nav = vars.navigation;
  return {
    header: {
      borderBottomWidth: 0,
      backgroundColor: nav.backgroundColour,
    } satisfies ViewStyle,
    headerTitleText: {
      ...font.f_h_sm_b_c,
      color: nav.headerTextColour,
    } satisfies TextStyle,
    optionTab: {
      paddingHorizontal: 10,
      paddingVertical: 3,
    } satisfies ViewStyle,
    optionTabText: { ...font.f_xs, color: nav.textColour } satisfies TextStyle,
    optionTabTextActive: {
      ...font.f_xs,
      color: nav.textColourActive,
    } satisfies TextStyle,
    optionTabSeparator: {
      width: 1,
      height: 20,
      marginHorizontal: 5,
      backgroundColor: vars.textColourDarkGrey,
    } satisfies ViewStyle,
    footer: { backgroundColor: nav.footerBackgroundColour } satisfies ViewStyle,
    footerTab: {
      backgroundColor: nav.footerBackgroundColour,
    } satisfies ViewStyle,
    footerTabButton: {
      backgroundColor: nav.footerBackgroundColour,
      justifyContent: 'flex-start',
      paddingTop: 10,
    } satisfies ViewStyle,
    footerTabButtonText: {
      ...font.f_xxs,
      color: nav.footerTabTextColour,
    } satisfies TextStyle,
  };
}

export type NavigationSheet = ReturnType<typeof buildNavigationSheet>;

export const Navigation: NavigationSheet = buildNavigationSheet(baseVariables, {
  font: Font,
});
