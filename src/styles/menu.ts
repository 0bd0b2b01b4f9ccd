import type { TextStyle, ViewStyle } from 'react-native';
import { Base } from './base';
import type { ComposedSheetParts } from './basket';
import { Font } from './font';
import { Grid } from './grid';

// The menu's basket summary block.

export function buildMenuSheet(parts: ComposedSheetParts) {
  const { base, font, grid } = parts;
  return {
    basketContainer: {
      ...grid.row,
      ...base.rounded,
      ...base.colours.bg.red_t50,
      margin: 5,
      marginTop: 0,
    } satisfies ViewStyle,
    basketItemTitle: { ...font.f_h_sm_b } satisfies TextStyle,
    basketItemText: {
      ...font.f_xs_b,
      ...base.colours.text.white,
    } satisfies TextStyle,
  };
}

export type MenuSheet = ReturnType<typeof buildMenuSheet>;

export const Menu: MenuSheet = buildMenuSheet({
  base: Base,
  font: Font,
  grid: Grid,
});
