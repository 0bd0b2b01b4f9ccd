// The basket screen and the money breakdown that the checkout and the order
// details draw too.
export {
  BasketTotals,
  discountLabel,
  isHiddenAmount,
  type BasketTotalsProps,
  type TotalsBreakdown,
} from './BasketTotals';
export { BasketListItem, type BasketListItemProps } from './BasketListItem';
export { OrderTotalCard, type OrderTotalCardProps } from './OrderTotalCard';
export {
  BasketList,
  ConnectedBasketList,
  isCheckoutDisabled,
  optionsScreenWord,
  type BasketListProps,
} from './BasketList';
export { default } from './BasketList';
