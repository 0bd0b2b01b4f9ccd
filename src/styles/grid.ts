import type { ViewStyle } from 'react-native';
import { baseVariables, type BaseVariables } from './variables';

// Rows and columns. The row is the basic unit; `_m0`/`_m5` change its
// padding, `_h` gives it the heading background, `_alignBottom` lets it grow
// and sets its children on the bottom edge.

type Palette = Pick<BaseVariables, 'backgroundColourHeading'>;

export function buildGridSheet(vars: Palette) {
  const row: ViewStyle = {
    justifyContent: 'space-between',
    flexDirection: 'row',
    padding: 10,
  };
  const row_m0: ViewStyle = { ...row, padding: 0 };
  const row_m5: ViewStyle = { ...row, padding: 5 };
  const heading: ViewStyle = { backgroundColor: vars.backgroundColourHeading };
  const row_h: ViewStyle = { ...row, ...heading };
  const row_h_m0: ViewStyle = { ...row_m0, ...heading };
  const row_h_m5: ViewStyle = { ...row_m5, ...heading };
  const alignBottom: ViewStyle = { flexGrow: 1, alignItems: 'flex-end' };

  return {
    table: { flexGrow: 1 },
    row,
    row_m0,
    row_m5,
    row_h,
    row_h_m0,
    row_h_m5,
    row_alignBottom: { ...row, ...alignBottom },
    row_m0_alignBottom: { ...row_m0, ...alignBottom },
    row_m5_alignBottom: { ...row_m5, ...alignBottom },
    row_h_alignBottom: { ...row_h, ...alignBottom },
    row_h_m0_alignBottom: { ...row_h_m0, ...alignBottom },
    row_h_m5_alignBottom: { ...row_h_m5, ...alignBottom },
    // col_0 takes only its own width; the others share the row by number.
    col_0: { flex: 0 },
    col_1: { flex: 1 },
    col_2: { flex: 2 },
    col_3: { flex: 3 },
    col_4: { flex: 4 },
    col_5: { flex: 5 },
    col_6: { flex: 6 },
    col_7: { flex: 7 },
    col_8: { flex: 8 },
    col_9: { flex: 9 },
    col_10: { flex: 10 },
    col_11: { flex: 11 },
    col_12: { flex: 12 },
  } satisfies Record<string, ViewStyle>;
}

export type GridSheet = ReturnType<typeof buildGridSheet>;

export const Grid: GridSheet = buildGridSheet(baseVariables);
