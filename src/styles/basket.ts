import type { TextStyle, ViewStyle } from 'react-native';
import { Base, type BaseSheet } from './base';
import { Font, type FontSheet } from './font';
import { Grid, type GridSheet } from './grid';

// Basket rows, the header band and the totals block.

export interface ComposedSheetParts {
  base: BaseSheet;
  font: FontSheet;
  grid: GridSheet;
}

export function buildBasketSheet(parts: ComposedSheetParts) {
  const { base, font, grid } = parts;
  return {
    item: {
      container: {
        ...grid.row,
        ...base.rounded,
        ...base.colours.bg.grey_t30,
      } satisfies ViewStyle,
      titleText: { ...font.f_h_sm_b } satisfies TextStyle,
      text: { ...font.f_xs } satisfies TextStyle,
    },
    headerBackground: {
      ...grid.row,
      ...base.colours.bg.red_t50,
      height: 70,
    } satisfies ViewStyle,
    totals: {
      container: { ...grid.row, marginTop: 40 } satisfies ViewStyle,
      subTotal: {
        container: {
          ...grid.row_m0,
          paddingHorizontal: 10,
        } satisfies ViewStyle,
        text: { ...font.f_14_b } satisfies TextStyle,
        price: { ...font.f_14_b500 } satisfies TextStyle,
      },
      total: {
        container: { ...grid.row, paddingBottom: 5 } satisfies ViewStyle,
        text: { ...font.f_24_b800_r, paddingRight: 5 } satisfies TextStyle,
        price: { ...font.f_24_b300 } satisfies TextStyle,
      },
    },
  };
}

export type BasketSheet = ReturnType<typeof buildBasketSheet>;

export const Basket: BasketSheet = buildBasketSheet({
  base: Base,
  font: Font,
  grid: Grid,
});
