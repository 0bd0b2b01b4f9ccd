import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import { getMenuItemFromState } from '../../helpers/menu-item';
import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '../../helpers/menu-types';
import { amountOrZero, sumOfPrices } from '../../helpers/pricing';
import { round2 } from '../../utils/format';
import type { ProductBuilderState } from '../state';

export type { ProductBuilderState } from '../state';

export const initialProductBuilderState: ProductBuilderState = {};

export type SetProductBuilderItemAction = {
  type: 'SET_PRODUCT_BUILDER_ITEM';
  name: string;
  menuPath: MenuPath;
  options: ReadonlyArray<SelectedOption | null | undefined>;
  extras: readonly SelectedExtra[];
  quantity: number;
  /** The price of one unit. */
  total: number;
};

/**
 * Prices the product as put together so far (its own price plus every chosen
 * option and extra, rounded) and stores it; the slice keeps the line price.
 */
export function actionSetProductBuilderItem(
  menuPath: MenuPath,
  options: ReadonlyArray<SelectedOption | null | undefined> = [],
  extras: readonly SelectedExtra[] = [],
  quantity = 1,
): AppThunk<void> {
  return (dispatch, getState) => {
    const item = getMenuItemFromState(getState(), menuPath);
    const unitPrice = round2(
      amountOrZero(item.product_price) +
        sumOfPrices(options) +
        sumOfPrices(extras),
    );
    dispatch<SetProductBuilderItemAction>({
      type: 'SET_PRODUCT_BUILDER_ITEM',
      name: item.display_name ?? item.name,
      menuPath,
      options,
      extras,
      quantity,
      total: unitPrice,
    });
  };
}

export function productBuilderReducer(
  state: ProductBuilderState = initialProductBuilderState,
  action: UnknownAction,
): ProductBuilderState {
  if (action.type !== 'SET_PRODUCT_BUILDER_ITEM') {
    return state;
  }
  const { name, menuPath, options, extras, quantity, total } =
    action as unknown as SetProductBuilderItemAction;
  return {
    name,
    menuPath,
    options,
    extras,
    quantity,
    total: round2(amountOrZero(total) * amountOrZero(quantity)),
  };
}

export const productBuilder = productBuilderReducer;
