export { ConnectedProductsList as ProductsList } from './ProductsList';
export { ConnectedOptionsList as OptionsList } from './OptionsList';
export { ProductListItem } from './ProductListItem';
export type { ProductListItemProps } from './ProductListItem';
export { OptionSet } from './OptionSet';
export type { OptionSetOwnProps as OptionSetProps } from './OptionSet';
export { Extras } from './Extras';
export type { ExtrasOwnProps as ExtrasProps } from './Extras';
export { PlusMinusField } from './PlusMinusField';
export type { PlusMinusFieldProps } from './PlusMinusField';
// The options screens price the product being put together with this.
export { actionSetProductBuilderItem } from '@app/core/store/slices/product-builder';
export type {
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
